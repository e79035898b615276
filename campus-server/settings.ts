import type { CampusContext, CampusModule } from './module';
import sample from './sample-data/settings.json';

const STATE_KEY = 'settings';

export const SETTINGS_PATH = '/app/settings';

/** The published settings document with the announcement's showing around the server's today. */
export function sampleSettingsDocument(now: number): Record<string, unknown> {
  const doc = structuredClone(sample) as Record<string, any>;
  const day = new Date(now);
  const yesterday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 9, 0, 0);
  const inFourWeeks = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 28, 18, 0, 0);
  doc.announcement.start = localText(yesterday);
  doc.announcement.end = localText(inFourWeeks);
  return doc;
}

/** "YYYY-MM-DD HH:mm" in local time, as the announcement's times are published. */
function localText(t: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/**
 * Replaces the document the server publishes (any JSON value, served as is), or goes back to the
 * sample document with `undefined`.
 */
export function setSettingsDocument(ctx: CampusContext, doc: unknown): void {
  if (doc === undefined) ctx.state.delete(STATE_KEY);
  else ctx.state.set(STATE_KEY, { doc });
}

/** The university's remote settings document for the app. */
export const settingsModule: CampusModule = {
  name: 'settings',
  register(app, ctx) {
    app.get(SETTINGS_PATH, async (_req, reply) => {
      const override = ctx.state.get(STATE_KEY) as { doc: unknown } | undefined;
      const doc = override ? override.doc : sampleSettingsDocument(ctx.now());
      reply.header('cache-control', 'no-store');
      return reply.type('application/json').send(JSON.stringify(doc));
    });
  },
};
