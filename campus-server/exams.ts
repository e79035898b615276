import type { CampusContext, CampusModule } from './module';
import { sampleExams } from './sample-data/exams';
import { protectedJson } from './sso';

export const EXAMS_PATH = '/secure/exams';

function overrides(ctx: CampusContext): Map<string, unknown> {
  let m = ctx.state.get('exams') as Map<string, unknown> | undefined;
  if (!m) {
    m = new Map();
    ctx.state.set('exams', m);
  }
  return m;
}

/** Makes the exams of `username` answer `doc` (any JSON value); undefined goes back to the sample timetable. */
export function setExams(ctx: CampusContext, username: string, doc: unknown): void {
  if (doc === undefined) overrides(ctx).delete(username);
  else overrides(ctx).set(username, doc);
}

/** The exam timetable service: the signed-in student's exams of the current period, protected. */
export const examsModule: CampusModule = {
  name: 'exams',
  register(app, ctx) {
    const docs = overrides(ctx);
    protectedJson(app, ctx, EXAMS_PATH, (user) => (docs.has(user.username) ? docs.get(user.username) : sampleExams(user.username, ctx.now())));
  },
};
