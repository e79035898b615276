import dayjs, { type Dayjs } from 'dayjs';
import type { FastifyReply } from 'fastify';
import type { CampusContext, CampusModule } from './module';
import {
  clusterTimetable,
  moduleTimetable,
  programmeTimetable,
  staffTimetable,
  studentTimetable,
  timetableWeeksDocument,
} from './sample-data/timetables';

export const TIMETABLE_WEEKS_PATH = '/timetables/weeks';
export const CLUSTER_TIMETABLES_PATH = '/timetables/clusters';
export const STUDENT_TIMETABLE_PATH = '/timetables/student/';
export const STAFF_TIMETABLE_PATH = '/timetables/staff/';
export const MODULE_TIMETABLE_PATH = '/timetables/module/';
export const PROGRAMME_TIMETABLE_PATH = '/timetables/programme/';

const STATE_KEY = 'timetables';

/**
 * Fixes the day that the timetable documents are built around ("YYYY-MM-DD"), keeping the server's
 * time of day; undefined goes back to the server's clock.
 */
export function setTimetablesToday(ctx: CampusContext, date: string | undefined): void {
  if (date === undefined) ctx.state.delete(STATE_KEY);
  else ctx.state.set(STATE_KEY, { date });
}

/** The server's "now": its clock, moved onto the fixed day when one is set. */
export function timetablesNow(ctx: CampusContext): Dayjs {
  const now = dayjs(ctx.now());
  const fixed = ctx.state.get(STATE_KEY) as { date: string } | undefined;
  if (!fixed) return now;
  const [y, m, d] = fixed.date.split('-').map(Number);
  return dayjs(new Date(y, m - 1, d, now.hour(), now.minute(), now.second(), now.millisecond()));
}

function sendJson(reply: FastifyReply, doc: unknown) {
  return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(doc));
}

function sendDocument(reply: FastifyReply, doc: unknown) {
  if (doc === undefined) return reply.code(404).type('text/plain').send('No such timetable');
  return sendJson(reply, doc);
}

/** The timetable server: the academic weeks, personal, module, programme and PC-room timetables. */
export const timetablesModule: CampusModule = {
  name: 'timetables',
  register(app, ctx) {
    app.get(TIMETABLE_WEEKS_PATH, async (_req, reply) => sendJson(reply, timetableWeeksDocument(timetablesNow(ctx))));
    app.get(CLUSTER_TIMETABLES_PATH, async (_req, reply) => sendJson(reply, clusterTimetable(timetablesNow(ctx))));
    app.get<{ Params: { id: string } }>(`${STUDENT_TIMETABLE_PATH}:id`, async (req, reply) =>
      sendDocument(reply, studentTimetable(timetablesNow(ctx), req.params.id)),
    );
    app.get<{ Params: { id: string } }>(`${STAFF_TIMETABLE_PATH}:id`, async (req, reply) =>
      sendDocument(reply, staffTimetable(timetablesNow(ctx), req.params.id)),
    );
    app.get<{ Params: { code: string } }>(`${MODULE_TIMETABLE_PATH}:code`, async (req, reply) =>
      sendDocument(reply, moduleTimetable(timetablesNow(ctx), req.params.code)),
    );
    app.get<{ Params: { code: string; stage: string } }>(`${PROGRAMME_TIMETABLE_PATH}:code/:stage`, async (req, reply) =>
      sendDocument(reply, programmeTimetable(timetablesNow(ctx), req.params.code, req.params.stage)),
    );

    // Test control: fix the day the documents are built around.
    app.post<{ Body: { date?: string | null } }>('/__control/timetables/today', async (req) => {
      const date = req.body?.date;
      if (typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date)) setTimetablesToday(ctx, date);
      else setTimetablesToday(ctx, undefined);
      return { ok: true, today: timetablesNow(ctx).format('YYYY-MM-DD') };
    });
  },
};
