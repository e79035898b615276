import type { CampusContext, CampusModule } from './module';
import { gymFreePlacesByHour, gymOpeningHours } from './sample-data/gym';

export const GYM_PATH = '/gym/availability';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "6:30am" of minutes after midnight. */
function clockText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')}${h < 12 ? 'am' : 'pm'}`;
}

const isoDay = (d: Date) => (d.getDay() === 0 ? 7 : d.getDay());

/** The gym's state at `now` (local time): open with free places and minutes to closing, or when it opens next. */
export function gymDocument(now: number) {
  const d = new Date(now);
  const minute = d.getHours() * 60 + d.getMinutes();
  const today = gymOpeningHours[isoDay(d)];
  if (minute >= today.opens && minute < today.closes) {
    return { open: true, gymAvailability: gymFreePlacesByHour[d.getHours()], minsTillNextClosed: today.closes - minute, nextOpening: '' };
  }
  let nextOpening: string;
  if (minute < today.opens) {
    nextOpening = `${clockText(today.opens)} today`;
  } else {
    const tomorrow = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    nextOpening = `${clockText(gymOpeningHours[isoDay(tomorrow)].opens)} ${WEEKDAYS[tomorrow.getDay()]}`;
  }
  return { open: false, gymAvailability: null, minsTillNextClosed: 0, nextOpening };
}

/** Makes the gym answer `doc` (any JSON value); undefined goes back to the live state. */
export function setGymDocument(ctx: CampusContext, doc: unknown): void {
  if (doc === undefined) ctx.state.delete('gym');
  else ctx.state.set('gym', { doc });
}

/** The gym's current availability, open to everybody. */
export const gymModule: CampusModule = {
  name: 'gym',
  register(app, ctx) {
    app.get(GYM_PATH, async (_req, reply) => {
      const override = ctx.state.get('gym') as { doc: unknown } | undefined;
      const doc = override ? override.doc : gymDocument(ctx.now());
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(doc));
    });
  },
};
