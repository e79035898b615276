// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { DEFAULT_MY_SCHOOL_CONFIG } from '../src/app/myschool/myschool-config';
import { MY_SCHOOL_PATHS, mySchoolReceived, POLL_RECORDED } from './myschool';
import { startCampusServer, type CampusServer } from './server';

let campus: CampusServer;
// Votes are counted in server state, so each test needs a new server to start again from the
// sample's 64 votes.
beforeEach(async () => {
  campus = await startCampusServer();
});
afterEach(() => campus.close());

/**
 * `URLSearchParams` percent-encodes the values, so line breaks in a subject reach the server
 * intact.
 */
const post = (path: string, fields: Record<string, string>) =>
  fetch(campus.url + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) });

/**
 * Builds a signed poll answer as a client would: HMAC-SHA1 over time, user and poll, joined
 * without separators in that order. The server rebuilds the same text, so a change of order here
 * ends in a 403. The answer id is not part of the signed text.
 */
function answer(userid: string, pollid: string, answerId: string, key = DEFAULT_MY_SCHOOL_CONFIG.pollSigningKey) {
  const datetime = String(Math.floor(Date.now() / 1000));
  const hash = createHmac('sha1', key).update(datetime + userid + pollid).digest('hex');
  return { channel: 'CSC', userid, pollid, 'answers[0][id]': answerId, datetime, hash };
}

/**
 * Reads the poll through the public feed, so the numbers come back as text. Without a `channel`
 * the server takes the one of the user's school.
 */
const votes = async (username: string, id: string) => {
  const polls = (await (await fetch(`${campus.url}${MY_SCHOOL_PATHS.polls}?username=${username}&nocache=1`)).json()) as any[];
  const poll = polls.find((p) => p.pollq_id === id);
  return [poll.answered, poll.total_votes];
};

describe('polls server', () => {
  it('records a signed answer once per user and counts it', async () => {
    expect(await votes('rmorgan', '101')).toEqual(['false', '64']);
    const first = await post(MY_SCHOOL_PATHS.polls, answer('rmorgan', '101', '1012'));
    expect([first.status, await first.json()]).toEqual([200, { result: POLL_RECORDED }]);
    expect(await votes('rmorgan', '101')).toEqual(['true', '65']);
    // A different answer to the same poll is still a 409, since the server remembers who answered,
    // not what. The total must stay at 65.
    expect((await post(MY_SCHOOL_PATHS.polls, answer('rmorgan', '101', '1011'))).status).toBe(409);
    expect(await votes('rmorgan', '101')).toEqual(['true', '65']);
  });

  // The cases stop at different checks. An empty hash counts as missing (400) before any signature
  // is computed. A changed key or user no longer matches the hash (403). Answer 1021 carries a
  // valid signature but is not among the answers of poll 101 (404).
  it.each([
    ['another key', answer('rmorgan', '101', '1011', 'not-the-polls-key!!!'), 403],
    ['another user than signed', { ...answer('rmorgan', '101', '1011'), userid: 'dokafor' }, 403],
    ['an answer of another poll', answer('rmorgan', '101', '1021'), 404],
    ['no hash', { ...answer('rmorgan', '101', '1011'), hash: '' }, 400],
  ])('refuses an answer signed with %s', async (_name, fields, status) => {
    expect((await post(MY_SCHOOL_PATHS.polls, fields)).status).toBe(status);
    expect(await votes('rmorgan', '101')).toEqual(['false', '64']);
  });

  // With `channel` given, the feed is filtered by it and the user's school is not looked up.
  it('lists the beta polls by channel and a staff member without a school no polls', async () => {
    const beta = (await (await fetch(`${campus.url}${MY_SCHOOL_PATHS.polls}?channel=d-beta&username=dokafor&nocache=1`)).json()) as any[];
    expect(beta.map((p) => p.channel)).toEqual(['d-beta']);
    expect(await (await fetch(`${campus.url}${MY_SCHOOL_PATHS.polls}?username=dokafor&nocache=1`)).json()).toEqual([]);
  });
});

describe('rep e-mail service', () => {
  const md5 = (s: string) => createHash('md5').update(s).digest('hex');
  // `to` is the MD5 of an address in lowercase hex, which the server resolves by hashing the
  // addresses it knows.
  const mail = (subject: string, to = md5('helen.ashworth@tollbrook.ac.uk')) =>
    post(`${MY_SCHOOL_PATHS.email}?nocache=1`, { To: to, From: 'r.morgan@tollbrook.ac.uk', Msg: 'Hello', Subject: subject, SN: '230045871' });

  it('delivers to the address the digest names and keeps what it received', async () => {
    expect((await mail('Meeting')).status).toBe(200);
    expect(mySchoolReceived(campus.ctx).emails).toEqual([
      { to: md5('helen.ashworth@tollbrook.ac.uk'), recipient: 'helen.ashworth@tollbrook.ac.uk', from: 'r.morgan@tollbrook.ac.uk', msg: 'Hello', subject: 'Meeting', sn: '230045871' },
    ]);
  });

  // An `undefined` recipient falls back to the known one, so the first two cases can fail only on
  // the subject. A clear address is not 32 hex digits (400), while a well-formed digest that
  // matches nobody is a 404.
  it.each([
    ['a line feed in the subject', 'Meeting\nBcc: all@tollbrook.ac.uk', undefined, 400],
    ['a carriage return in the subject', 'Meeting\rX', undefined, 400],
    ['an address in the clear', 'Meeting', 'helen.ashworth@tollbrook.ac.uk', 400],
    ['an unknown recipient', 'Meeting', md5('nobody@tollbrook.ac.uk'), 404],
  ])('refuses %s', async (_name, subject, to, status) => {
    expect((await mail(subject, to)).status).toBe(status);
    expect(mySchoolReceived(campus.ctx).emails).toEqual([]);
  });
});
