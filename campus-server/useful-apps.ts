import type { CampusContext, CampusModule } from './module';
import { sampleUsefulApps } from './sample-data/useful-apps';

export const USEFUL_APPS_PATH = '/app/useful-apps';

interface UsefulAppsState {
  /** Test control: the document answered in place of the sample one. */
  doc?: { value: unknown };
}

function usefulAppsState(ctx: CampusContext): UsefulAppsState {
  let s = ctx.state.get('useful-apps') as UsefulAppsState | undefined;
  if (!s) {
    s = {};
    ctx.state.set('useful-apps', s);
  }
  return s;
}

/** Makes the feed answer `doc` (any JSON value); undefined goes back to the sample feed. */
export function setUsefulApps(ctx: CampusContext, doc: unknown): void {
  usefulAppsState(ctx).doc = doc === undefined ? undefined : { value: doc };
}

/** The recommended apps: one JSON object with a list per platform name ("android", "ios"). */
export const usefulAppsModule: CampusModule = {
  name: 'useful-apps',
  register(app, ctx) {
    const state = usefulAppsState(ctx);
    app.get(USEFUL_APPS_PATH, async (_req, reply) => {
      const doc = state.doc ? state.doc.value : sampleUsefulApps;
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(doc));
    });
  },
};
