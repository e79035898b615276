import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { DEFAULT_MY_SCHOOL_CONFIG } from '../src/app/myschool/myschool-config';
import type { CampusContext, CampusModule } from './module';
import { findAccount } from './sample-data/accounts';
import { samplePolls, sampleRepsAndTutor, type SamplePoll } from './sample-data/myschool';

export const MY_SCHOOL_PATHS = {
  repsAndTutor: '/myschool/reps-and-tutor/',
  polls: '/myschool/polls',
  email: '/myschool/email',
  noReps: '/myschool/no-reps',
} as const;

/** The polls server's answer when it has recorded a vote. */
export const POLL_RECORDED = 'Successfully updated poll.';

/** An e-mail to a rep or tutor as the e-mail service received it. */
export interface ReceivedEmail {
  /** The MD5 of the recipient's address, as sent. */
  to: string;
  /** The address that digest names. */
  recipient: string;
  from: string;
  msg: string;
  subject: string;
  sn: string;
}

interface PollRecord {
  poll: SamplePoll;
  votes: Map<string, number>;
  answeredBy: Set<string>;
}

interface MySchoolState {
  polls: Map<string, PollRecord>;
  emails: ReceivedEmail[];
  noRepsReports: Record<string, string>[];
  /** Test control: feeds in place of the sample ones, by student number (null answers 404). */
  repsOverride: Map<string, Record<string, unknown> | null>;
}

function mySchoolState(ctx: CampusContext): MySchoolState {
  let s = ctx.state.get('myschool') as MySchoolState | undefined;
  if (!s) {
    s = { polls: new Map(), emails: [], noRepsReports: [], repsOverride: new Map() };
    for (const poll of samplePolls) {
      s.polls.set(String(poll.pollq_id), {
        poll,
        votes: new Map(poll.answers.map((a) => [String(a.id), a.votes])),
        answeredBy: new Set(poll.answeredBy),
      });
    }
    ctx.state.set('myschool', s);
  }
  return s;
}

/** What the rep e-mail service and the no-reps report received in this run, oldest first. */
export function mySchoolReceived(ctx: CampusContext): { emails: ReceivedEmail[]; noRepsReports: Record<string, string>[] } {
  const s = mySchoolState(ctx);
  return { emails: s.emails, noRepsReports: s.noRepsReports };
}

/** Makes the feed of `studentNumber` answer `doc` (null: 404); undefined goes back to the sample feed. */
export function setRepsAndTutor(ctx: CampusContext, studentNumber: string, doc: Record<string, unknown> | null | undefined): void {
  if (doc === undefined) mySchoolState(ctx).repsOverride.delete(studentNumber);
  else mySchoolState(ctx).repsOverride.set(studentNumber, doc);
}

function feedOf(state: MySchoolState, studentNumber: string): Record<string, unknown> | null {
  if (state.repsOverride.has(studentNumber)) return state.repsOverride.get(studentNumber) ?? null;
  return sampleRepsAndTutor[studentNumber] ?? null;
}

/** Every address that the e-mail service can deliver to: the reps and tutors it knows. */
function knownAddresses(state: MySchoolState): string[] {
  const feeds = [...Object.values(sampleRepsAndTutor), ...[...state.repsOverride.values()].filter((f) => f !== null)];
  const out: string[] = [];
  for (const feed of feeds) {
    const groups = ([] as unknown[]).concat(feed?.['studentReps'] ?? []);
    for (const g of groups) {
      for (const rep of ([] as unknown[]).concat((g as { reps?: unknown })?.reps ?? [])) {
        const email = (rep as { rep_email?: unknown })?.rep_email;
        if (typeof email === 'string') out.push(email);
      }
    }
    const tutorEmail = (feed?.['Tutor'] as { tut_Email?: unknown } | undefined)?.tut_Email;
    if (typeof tutorEmail === 'string') out.push(tutorEmail);
  }
  return out;
}

function pollView(record: PollRecord, username: string, now: number) {
  const { poll } = record;
  const total = [...record.votes.values()].reduce((a, b) => a + b, 0);
  // Counts and identifiers go out as numeric text, as the polls server has always written them.
  return {
    pollq_id: String(poll.pollq_id),
    question: poll.question,
    total_votes: String(total),
    answered: record.answeredBy.has(username) ? 'true' : 'false',
    answers: poll.answers.map((a) => ({ id: String(a.id), text: a.text, votes: String(record.votes.get(String(a.id)) ?? 0) })),
    pollq_timestamp: String(Math.floor(now / 1000) - poll.ageDays * 86400 - 3600),
    channel: poll.channel,
    channelTitle: poll.channelTitle,
  };
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function sameDigest(a: string, b: string): boolean {
  const ba = Buffer.from(a, 'utf8');
  const bb = Buffer.from(b, 'utf8');
  return ba.length === bb.length && timingSafeEqual(ba, bb);
}

const result = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify({ result: message }));

const plain = (reply: FastifyReply, status: number, message: string) => reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(message);

/**
 * MySchool: reps and personal tutor by student number, the Student Voice polls with signed
 * answers, the rep e-mail service (recipient named by the MD5 of the address) and the no-reps
 * report to the union. The polls server checks each answer's HMAC with its own copy of the key.
 */
export const mySchoolModule: CampusModule = {
  name: 'myschool',
  register(app, ctx) {
    const state = mySchoolState(ctx);
    const signingKey = DEFAULT_MY_SCHOOL_CONFIG.pollSigningKey;

    app.get(`${MY_SCHOOL_PATHS.repsAndTutor}:studentNumber`, async (req, reply) => {
      const feed = feedOf(state, (req.params as { studentNumber: string }).studentNumber);
      if (!feed) return plain(reply, 404, 'No reps or tutor found for this student');
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(feed));
    });

    app.get(MY_SCHOOL_PATHS.polls, async (req, reply) => {
      const q = req.query as Record<string, unknown>;
      const username = text(q['username']) ?? '';
      let channel = text(q['channel']);
      if (channel === undefined) channel = findAccount(username)?.attributes['HTTP_SHIB_STUDENT_SCHOOL_CODE'] || undefined;
      const polls = channel === undefined ? [] : [...state.polls.values()].filter((r) => r.poll.channel === channel).map((r) => pollView(r, username, ctx.now()));
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(polls));
    });

    app.post(MY_SCHOOL_PATHS.polls, async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const channel = text(b['channel']);
      const userid = text(b['userid']);
      const pollid = text(b['pollid']);
      const answerId = text(b['answers[0][id]']);
      const datetime = text(b['datetime']);
      const hash = text(b['hash']);
      if (!channel || !userid || !pollid || !answerId || !datetime || !hash) return result(reply, 400, 'Missing fields.');
      const expected = createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(`${datetime}${userid}${pollid}`, 'utf8').digest('hex');
      if (!sameDigest(expected, hash)) return result(reply, 403, 'Signature check failed.');
      if (!findAccount(userid)) return result(reply, 403, 'Unknown user.');
      const record = state.polls.get(pollid);
      if (!record || record.poll.channel !== channel || !record.votes.has(answerId)) return result(reply, 404, 'Unknown poll or answer.');
      if (record.answeredBy.has(userid)) return result(reply, 409, 'Poll already answered.');
      record.answeredBy.add(userid);
      record.votes.set(answerId, (record.votes.get(answerId) ?? 0) + 1);
      return result(reply, 200, POLL_RECORDED);
    });

    app.post(MY_SCHOOL_PATHS.email, async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const [to, from, msg, subject, sn] = ['To', 'From', 'Msg', 'Subject', 'SN'].map((k) => text(b[k]));
      if (to === undefined || from === undefined || msg === undefined || subject === undefined) return plain(reply, 400, 'Missing fields');
      // One line only: a line break would start new mail headers.
      if (/[\r\n]/.test(subject)) return plain(reply, 400, 'The subject must be a single line');
      if (!/^[0-9a-f]{32}$/.test(to)) return plain(reply, 400, 'Unknown recipient');
      const recipient = knownAddresses(state).find((a) => createHash('md5').update(a, 'utf8').digest('hex') === to);
      if (!recipient) return plain(reply, 404, 'Unknown recipient');
      state.emails.push({ to, recipient, from, msg, subject, sn: sn ?? '' });
      return plain(reply, 200, 'Message sent');
    });

    app.post(MY_SCHOOL_PATHS.noReps, async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const fields = ['studentNumber', 'studentName', 'school', 'stage'];
      const report: Record<string, string> = {};
      for (const k of fields) {
        const v = text(b[k]);
        if (v === undefined) return plain(reply, 400, 'Missing fields');
        report[k] = v;
      }
      state.noRepsReports.push(report);
      return plain(reply, 200, 'Report received');
    });
  },
};
