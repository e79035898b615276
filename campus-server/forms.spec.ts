/*
 * Runs the forms service over real HTTP against a freshly started campus server and checks both
 * ends of a post. The tests look at the HTTP answer first, then at what `formsReceived` holds for
 * the same server's `ctx`. A refusal must leave that list empty, and an accepted post must appear
 * in it with its fields decoded and in the order sent.
 */
import { startCampusServer, type CampusServer } from './server';
import { FORMS_PATH, formsReceived } from './forms';

// A server for each test: what one test records is never seen by another, in any order.
let campus: CampusServer;
beforeEach(async () => {
  campus = await startCampusServer();
});
afterEach(() => campus.close());

/**
 * Redirects stay manual because `fetch` would otherwise follow the 302 and report the status of
 * the thank-you page.
 */
const post = (query: string, body: string, type = 'application/x-www-form-urlencoded') =>
  fetch(`${campus.url}${FORMS_PATH}${query}`, { method: 'POST', body, headers: { 'content-type': type }, redirect: 'manual' });

describe('forms server', () => {
  it('shows a form page with its fields in order, and 404 for an unknown form', async () => {
    const page = await (await fetch(`${campus.url}${FORMS_PATH}?id=4062511`)).text();
    const names = [...page.matchAll(/name="(element_\d+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['element_1', 'element_11', 'element_10', 'element_5', 'element_3', 'element_4']);
    expect((await fetch(`${campus.url}${FORMS_PATH}?id=999`)).status).toBe(404);
  });

  // The blank case sends `+++`, which decodes to three spaces and is empty once trimmed. Passing
  // `undefined` as type selects the default of `post`.
  it.each([
    ['an unknown form', '?id=999', 'submit_form=1&form_id=999&element_1=hello', undefined, 404],
    ['a form number that is not the addressed one', '?id=7146', 'submit_form=1&form_id=7147&element_1=hello', undefined, 400],
    ['a blank required field', '?id=7146', 'submit_form=1&form_id=7146&element_1=+++', undefined, 400],
    ['no submit_form', '?id=7146', 'form_id=7146&element_1=hello', undefined, 400],
    ['a text body', '?id=7146', 'submit_form=1&form_id=7146&element_1=hello', 'text/plain', 415],
  ])('refuses %s and records nothing', async (_name, query, body, type, status) => {
    expect((await post(query, body, type)).status).toBe(status);
    expect(formsReceived(campus.ctx)).toEqual([]);
  });

  it('records an accepted post and redirects to the thank-you page', async () => {
    const answer = await post('?id=7147', 'submit_form=1&form_id=7147&element_1=a+%26+b&element_2=&element_3=x');
    expect(answer.status).toBe(302);
    const thanks = await fetch(new URL(answer.headers.get('location')!, campus.url));
    expect(await thanks.text()).toContain('Success! Your submission has been saved!');
    // `a+%26+b` has to arrive as `a & b`, and the empty `element_2` must be kept.
    expect(formsReceived(campus.ctx).at(-1)).toMatchObject({ formId: '7147', fields: [['submit_form', '1'], ['form_id', '7147'], ['element_1', 'a & b'], ['element_2', ''], ['element_3', 'x']] });
  });
});
