/*
 * Serves HTML form pages and takes their posts, keeping accepted ones in memory. The `id` in the
 * query picks the form for both GET and POST, and a post must repeat it as `form_id`. A post
 * passes the form lookup, the content type check and the field checks in that order, and is
 * recorded only when all succeed. The submissions live in the context's state map, so the route
 * handlers and `formsReceived` work on the same array.
 */
import type { FastifyReply } from 'fastify';
import type { CampusContext, CampusModule } from './module';
import { sampleForms, type SampleForm } from './sample-data/forms';

export const FORMS_PATH = '/view.php';

/** One form post as the forms server received it. */
export interface FormSubmission {
  formId: string;
  /** Path and query as requested (a fragment never reaches a server). */
  url: string;
  /**
   * The header as sent, parameters such as a charset included.
   */
  contentType: string;
  /** The fields in the order they were sent. */
  fields: [string, string][];
  /** Server time of the post (epoch ms). */
  at: number;
}

interface FormsState {
  submissions: FormSubmission[];
}

/**
 * Creates the state on first use, so it makes no difference whether a reader or `register` asks
 * first. Later calls must get the same object, because `register` holds on to it.
 */
function formsState(ctx: CampusContext): FormsState {
  let s = ctx.state.get('forms') as FormsState | undefined;
  if (!s) {
    s = { submissions: [] };
    ctx.state.set('forms', s);
  }
  return s;
}

/** Every accepted form post of this run, oldest first. */
export function formsReceived(ctx: CampusContext): FormSubmission[] {
  // This is the live array, not a copy: later posts show up in it, and changing it changes the
  // record.
  return formsState(ctx).submissions;
}

/**
 * Writes numeric character references, so `<` becomes `&#60;`. A single pass over the input means
 * the `&` of a new reference is not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * `title` is escaped here, but `body` goes in as markup, so callers must escape any text they put
 * into it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><div id="main_body">${body}</div></body></html>`);
}

/**
 * Also the answer to a refused post, with the errors listed above the fields. The inputs come back
 * empty, as posted values are not passed in.
 */
function formPage(reply: FastifyReply, form: SampleForm, status = 200, errors: string[] = []) {
  const rows = form.fields
    .map((f) => {
      const control = f.multiline ? `<textarea id="${f.name}" name="${f.name}" rows="8"></textarea>` : `<input id="${f.name}" name="${f.name}" type="text">`;
      return `<li><label for="${f.name}">${escapeHtml(f.label)}${f.required ? ' <span class="required">*</span>' : ''}</label>${control}</li>`;
    })
    .join('');
  const errorList = errors.length ? `<ul class="errors">${errors.map((e) => `<li>${escapeHtml(e)}</li>`).join('')}</ul>` : '';
  return page(
    reply,
    status,
    form.title,
    `<h1>${escapeHtml(form.title)}</h1><p>${escapeHtml(form.description)}</p>${errorList}` +
      `<form method="post" action="${FORMS_PATH}?id=${form.id}" enctype="application/x-www-form-urlencoded"><ul>${rows}</ul>` +
      `<input type="hidden" name="form_id" value="${form.id}"><input type="hidden" name="submit_form" value="1">` +
      `<button type="submit">Submit</button></form>`,
  );
}

/**
 * Strict comparison, so a missing `id` or one that is not a single string finds no form and leads
 * to a 404.
 */
const formOf = (id: unknown) => sampleForms.find((f) => f.id === id);

/**
 * The university's forms server: a form page per form number, and the form post, which is
 * recorded and answered with a redirect to the form's thank-you page.
 */
export const formsModule: CampusModule = {
  name: 'forms',
  async register(app, ctx) {
    const state = formsState(ctx);
    // Fastify keeps parser changes inside the plugin scope that makes them, so routes of other
    // modules keep their own form parsing.
    await app.register(async (scope) => {
      // Form posts are kept as sent (field order and repeats included), so read the body raw.
      scope.removeContentTypeParser('application/x-www-form-urlencoded');
      // Fastify throws when a type already has a parser in the scope, which is why the removal
      // comes first.
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body));

      scope.get(FORMS_PATH, async (req, reply) => {
        const q = req.query as Record<string, unknown>;
        const form = formOf(q['id']);
        if (!form) return page(reply, 404, 'Form not found', '<h1>Form not found</h1><p>The form you are looking for does not exist.</p>');
        // Only the presence of `done` counts, not its value. The form lookup comes first, so an
        // unknown form is a 404 even with `done`.
        if (q['done'] !== undefined) {
          return page(reply, 200, form.title, `<h1>${escapeHtml(form.title)}</h1><p class="success">Success! Your submission has been saved!</p>`);
        }
        return formPage(reply, form);
      });

      scope.post(FORMS_PATH, async (req, reply) => {
        const form = formOf((req.query as Record<string, unknown>)['id']);
        if (!form) return page(reply, 404, 'Form not found', '<h1>Form not found</h1><p>The form you are looking for does not exist.</p>');
        const contentType = String(req.headers['content-type'] ?? '');
        // The word boundary lets `application/x-www-form-urlencoded; charset=UTF-8` through. A
        // request without a body has no string here and also gets the 415.
        if (!/^application\/x-www-form-urlencoded\b/i.test(contentType) || typeof req.body !== 'string') return formPage(reply, form, 415, ['The form must be sent form-encoded.']);
        const fields = [...new URLSearchParams(req.body)];
        // For a repeated field the checks see the first value, while `fields` keeps them all.
        const value = (name: string) => fields.find(([k]) => k === name)?.[1];
        const errors: string[] = [];
        if (!value('submit_form')) errors.push('The form was not submitted.');
        if (value('form_id') !== form.id) errors.push('This submission belongs to another form.');
        for (const f of form.fields) if (f.required && !value(f.name)?.trim()) errors.push(`${f.label} is required.`);
        // Errors are gathered before answering, so one reply can list several.
        if (errors.length) return formPage(reply, form, 400, errors);
        state.submissions.push({ formId: form.id, url: req.url, contentType, fields, at: ctx.now() });
        return reply.code(302).header('cache-control', 'no-store').header('location', `${FORMS_PATH}?id=${form.id}&done=1`).send();
      });
    });
  },
};
