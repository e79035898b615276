import type { CampusContext, CampusModule } from './module';
import { samplePrintCredits } from './sample-data/print-credits';
import { protectedJson } from './sso';

export const PRINT_CREDIT_PATH = '/secure/print-credit';

function overrides(ctx: CampusContext): Map<string, unknown> {
  let m = ctx.state.get('printcredit') as Map<string, unknown> | undefined;
  if (!m) {
    m = new Map();
    ctx.state.set('printcredit', m);
  }
  return m;
}

/** Makes the balance of `username` answer `doc` (any JSON value); undefined goes back to the sample balance. */
export function setPrintCredit(ctx: CampusContext, username: string, doc: unknown): void {
  if (doc === undefined) overrides(ctx).delete(username);
  else overrides(ctx).set(username, doc);
}

/** The print service: the signed-in user's printing balance, protected. */
export const printCreditModule: CampusModule = {
  name: 'printcredit',
  register(app, ctx) {
    const docs = overrides(ctx);
    protectedJson(app, ctx, PRINT_CREDIT_PATH, (user) => {
      if (docs.has(user.username)) return docs.get(user.username);
      return samplePrintCredits[user.username] ?? { balance: '', error: 'No print account found for this user' };
    });
  },
};
