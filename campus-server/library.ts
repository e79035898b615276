import type { CampusContext, CampusModule } from './module';
import { libraryAccountError, sampleLibraryAccount, sampleStudySpaces } from './sample-data/library';
import { protectedJson } from './sso';

export const LIBRARY_PATHS = {
  account: '/secure/library/account',
  studySpaces: '/library/study-spaces',
} as const;

interface LibraryState {
  /** Test control: accounts answered in place of the sample ones, by user name. */
  accounts: Map<string, unknown>;
  /** Test control: the study-space document in place of the sample one. */
  studySpaces?: { doc: unknown };
}

function libraryState(ctx: CampusContext): LibraryState {
  let s = ctx.state.get('library') as LibraryState | undefined;
  if (!s) {
    s = { accounts: new Map() };
    ctx.state.set('library', s);
  }
  return s;
}

/** Makes the account of `username` answer `doc` (any JSON value); undefined goes back to the sample account. */
export function setLibraryAccount(ctx: CampusContext, username: string, doc: unknown): void {
  if (doc === undefined) libraryState(ctx).accounts.delete(username);
  else libraryState(ctx).accounts.set(username, doc);
}

/** Makes the study-space feed answer `doc`; undefined goes back to the sample document. */
export function setStudySpaces(ctx: CampusContext, doc: unknown): void {
  libraryState(ctx).studySpaces = doc === undefined ? undefined : { doc };
}

/**
 * The library: the signed-in user's account (loans, holds, charges) as protected JSON, and the
 * open study-space occupancy feed. A user without an account gets the library's `error` answer.
 */
export const libraryModule: CampusModule = {
  name: 'library',
  register(app, ctx) {
    const state = libraryState(ctx);

    protectedJson(app, ctx, LIBRARY_PATHS.account, (user) => {
      if (state.accounts.has(user.username)) return state.accounts.get(user.username);
      return sampleLibraryAccount(user.username, ctx.now()) ?? libraryAccountError;
    });

    app.get(LIBRARY_PATHS.studySpaces, async (_req, reply) => {
      const doc = state.studySpaces ? state.studySpaces.doc : sampleStudySpaces;
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(doc));
    });

    app.post('/__control/library/account', async (req) => {
      // JSON body {username, doc} or {username, error}; neither restores the sample account.
      const b = (req.body ?? {}) as { username?: string; doc?: unknown; error?: string };
      if (!b.username) return { ok: false };
      setLibraryAccount(ctx, b.username, b.error !== undefined ? { error: b.error } : b.doc);
      return { ok: true };
    });
  },
};
