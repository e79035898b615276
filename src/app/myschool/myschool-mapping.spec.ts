/*
 * Pins down the pure functions behind the MySchool pages: digests, the address check, the checks
 * and mappings of the two feeds, and the poll percentage. Nothing here needs Angular or a server;
 * feeds are plain objects written in the tests. Feeds pass a check first, which drops or refuses
 * what cannot be drawn, and then a mapping, which settles shape and order. Both steps can change
 * the objects they are given, so several tests clone a feed or look at the input afterwards.
 */
import { createHash, createHmac } from 'node:crypto';
import { hmacSha1Hex, md5Hex } from './digests';
import { checkEmail } from './email-address';
import type { MySchoolPoll, RepEntry, RepGroup, RepsAndTutorFeed } from './myschool-records';
import { pollPercent } from './poll-percent';
import { checkPollsFeed, checkRepsAndTutorFeed, REPS_FEED_UNREADABLE } from './myschool-document-checks';
import { mapPolls, POLLS_MAPPING_FAILED } from './polls-mapping';
import { PLACEHOLDER_REP_PICTURE } from './rep-picture';
import { mapRepsAndTutor, REPS_MAPPING_FAILED } from './reps-and-tutor-mapping';

/**
 * A base of the tests' own, handed to the mapping as an argument, so the expectations do not
 * depend on the configured address.
 */
const BASE = 'https://union.example/asset/profilephoto/';

describe('digests', () => {
  it('gives HMAC-SHA1 and MD5 as lower-case hexadecimal', () => {
    // RFC 2202 test case 2, and RFC 1321's "abc".
    expect(hmacSha1Hex('Jefe', 'what do ya want for nothing?')).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // Non-ASCII text is taken as UTF-8, as the servers take it.
    expect(hmacSha1Hex('Tbk-Voice/2041#Polls', '1767225600zoë101')).toBe(createHmac('sha1', 'Tbk-Voice/2041#Polls').update('1767225600zoë101', 'utf8').digest('hex'));
    // Node's crypto serves as an independent second implementation. The "é" takes two bytes in
    // UTF-8 but one in Latin-1, so a wrong encoding would change the digest.
    expect(md5Hex('rené@tollbrook.ac.uk')).toBe(createHash('md5').update('rené@tollbrook.ac.uk', 'utf8').digest('hex'));
  });
});

describe('checkEmail', () => {
  // The reference for the comparison below. Its separator is optional inside a repeated group, so
  // one run of word characters can be split in many ways; keep it to short inputs, where that
  // backtracking costs little.
  const LEGACY = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

  // The rejected cases each break one rule: a character outside the word set, a leading, doubled
  // or trailing separator, a last part of four characters ("info"), a missing "@", a trailing
  // blank and the empty text.
  it.each([
    ['helen.ashworth@tollbrook.ac.uk', true],
    ['a-b_c@d-e.f.com', true],
    ['a+b@tollbrook.ac.uk', false],
    ['.a@tollbrook.ac.uk', false],
    ['a..b@tollbrook.ac.uk', false],
    ['a@tollbrook.ac.uk.', false],
    ['a@tollbrook.info', false],
    ['no-at-sign.tollbrook.ac.uk', false],
    ['a@b.cd ', false],
    ['', false],
  ])('%j passes: %s', (address, ok) => {
    expect(checkEmail(address)).toBe(ok);
  });

  it('accepts exactly what the long-standing pattern accepts', () => {
    let seed = 7;
    // A small generator with a fixed seed, so every run tests the same addresses and a failure can
    // be repeated. Results lie from 0 up to but not including 1; the first is about 0.597.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Gives 1 to max characters, so the first draw of 0.597 with max 5 means a length of 1 + 2 =
    // 3. With three separators or underscores among five characters, doubled and misplaced ones
    // turn up often.
    const part = (max: number) => Array.from({ length: 1 + Math.floor(next() * max) }, () => 'ab.-_'[Math.floor(next() * 5)]).join('');
    let accepted = 0;
    // Collected rather than asserted in the loop, so that a failure lists all the addresses on
    // which the two patterns differ.
    const disagreements: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const address = `${part(5)}@${part(8)}`;
      const legacy = LEGACY.test(address);
      if (checkEmail(address) !== legacy) disagreements.push(address);
      if (legacy) accepted++;
    }
    expect(disagreements).toEqual([]);
    // Guards against an empty proof: if hardly any generated address were valid, the patterns
    // would agree merely by rejecting everything.
    expect(accepted).toBeGreaterThan(50);
  });

  it('answers at once for a long address with a trailing blank', () => {
    // Everything matches up to the final blank, the worst case for backtracking: 40000 letters
    // before the "@" and 20000 short runs after it.
    const address = `${'a'.repeat(40000)}@${'b.'.repeat(20000)}com `;
    const start = performance.now();
    expect(checkEmail(address)).toBe(false);
    // A wall-clock bound, generous for a linear match but far out of reach for one whose work
    // grows with the square of the length or faster.
    expect(performance.now() - start).toBeLessThan(100);
  });
});

describe('mapRepsAndTutor', () => {
  it('makes single groups, reps and boxes one-element lists and applies the photo rule outside "Box" groups', () => {
    const feed: RepsAndTutorFeed = {
      studentReps: [
        {
          repType: 'Course Reps',
          reps: [
            { rep_firstname: 'file', rep_profilepic: 'a.jpg' },
            { rep_firstname: 'based', rep_profilepic: `http://cdn.example/x/${BASE}b.jpg` },
            { rep_firstname: 'placeholder', rep_profilepic: PLACEHOLDER_REP_PICTURE },
            { rep_firstname: 'missing' },
            { rep_firstname: 'null', rep_profilepic: null },
            { rep_firstname: 'empty', rep_profilepic: '' },
          ],
        },
        { repType: 'School Reps', reps: { rep_firstname: 'single', rep_profilepic: 'c.jpg' } },
        { repType: 'Box', reps: [{ rep_firstname: 'box' }, { rep_firstname: 'boxpic', rep_profilepic: 'd.png' }] },
      ],
      extraBoxes: { box_title: 'Wellbeing', rep_profilepic: 'box.png' },
      Tutor: { tut_Email: 'helen.ashworth@tollbrook.ac.uk' },
    };
    // Returns nothing of use here; the feed itself is rewritten, so the expectations read the same
    // object.
    mapRepsAndTutor(feed, BASE);
    const groups = feed.studentReps as RepGroup[];
    // A bare file name gets the base in front. A value that already contains the base, even in the
    // middle, and the placeholder stay as they are. Missing, null and empty pictures become the
    // placeholder.
    expect((groups[0].reps as RepEntry[]).map((r) => r.rep_profilepic)).toEqual([
      `${BASE}a.jpg`,
      `http://cdn.example/x/${BASE}b.jpg`,
      PLACEHOLDER_REP_PICTURE,
      PLACEHOLDER_REP_PICTURE,
      PLACEHOLDER_REP_PICTURE,
      PLACEHOLDER_REP_PICTURE,
    ]);
    // The lone rep is wrapped in a list and still goes through the photo rule.
    expect(groups[1].reps).toEqual([{ rep_firstname: 'single', rep_profilepic: `${BASE}c.jpg` }]);
    // "Box" reps are left alone: no placeholder for the missing picture and no base in front of
    // "d.png".
    expect(groups[2].reps).toEqual([{ rep_firstname: 'box' }, { rep_firstname: 'boxpic', rep_profilepic: 'd.png' }]);
    expect(feed.extraBoxes).toEqual([{ box_title: 'Wellbeing', rep_profilepic: 'box.png' }]);

    // Mapping twice must equal mapping once. This holds because a rewritten picture contains the
    // base and is then left alone; otherwise the base would be added again. The clone is needed
    // since the mapping edits in place.
    const once = structuredClone(feed);
    mapRepsAndTutor(feed, BASE);
    expect(feed).toEqual(once);
  });

  it('takes a single group object as a list and fails at a group without its type, keeping the groups before it', () => {
    const single: RepsAndTutorFeed = { studentReps: { repType: 'EDI Reps', reps: [] } };
    mapRepsAndTutor(single, BASE);
    expect(single.studentReps).toEqual([{ repType: 'EDI Reps', reps: [] }]);

    // The cast gets a group without repType past the type checker.
    const broken = { studentReps: [{ repType: 'Course Reps', reps: { rep_profilepic: 'a.jpg' } }, { reps: [] }] } as RepsAndTutorFeed;
    expect(() => mapRepsAndTutor(broken, BASE)).toThrow(REPS_MAPPING_FAILED);
    // The mapping works group by group without rolling back, so after the error the first group is
    // already a list with its full picture address. Callers must not take a feed that threw as
    // unchanged.
    expect((broken.studentReps as RepGroup[])[0].reps).toEqual([{ rep_profilepic: `${BASE}a.jpg` }]);
  });

  it('leaves the empty feed empty', () => {
    const feed: RepsAndTutorFeed = {};
    mapRepsAndTutor(feed, BASE);
    expect(feed).toEqual({});
  });
});

describe('mapPolls', () => {
  // A complete poll by default. Overrides are shallow, so passing answers replaces the whole list.
  const poll = (question: string, over: Partial<MySchoolPoll> = {}): MySchoolPoll => ({
    pollq_id: '1',
    question,
    total_votes: '3',
    answered: 'false',
    answers: [{ id: '1', text: 'Yes', votes: '3' }],
    ...over,
  });

  it('drops incomplete polls, where the number 0 is missing but the text "0" is not', () => {
    // Completeness goes by truthiness: the number 0 and the empty text count as missing, while "0"
    // is a non-empty string and passes. Two of the eight entries survive.
    const kept = mapPolls([
      poll('number total', { total_votes: 0 }),
      poll('text total', { total_votes: '0' }),
      poll('number votes', { answers: [{ id: '1', text: 'Yes', votes: 0 }] }),
      poll('text votes', { answers: [{ id: '1', text: 'Yes', votes: '0' }] }),
      poll('no answers', { answers: [] }),
      poll('', {}),
      poll('answer without text', { answers: [{ id: '1', text: '', votes: '1' }] }),
      null,
    ]);
    expect(kept.map((p) => p.question)).toEqual(['text total', 'text votes']);
  });

  it('orders by question under the locale collation, keeping equal questions in feed order', () => {
    const kept = mapPolls([poll('beta', { pollq_id: 'b' }), poll('Alpha'), poll('alpha', { pollq_id: 'x' }), poll('alpha', { pollq_id: 'y' })]);
    // Plain code-unit order would put "Alpha" first; the collation puts lower case before upper
    // when the letters are equal. The ids x and y show that equal questions keep their feed order.
    expect(kept.map((p) => `${p.question}/${p.pollq_id}`)).toEqual(['alpha/x', 'alpha/y', 'Alpha/1', 'beta/b']);
  });

  it('gives no polls for an absent feed and fails for one that is not a list', () => {
    expect(mapPolls(undefined)).toEqual([]);
    expect(() => mapPolls({ polls: [] })).toThrow();
  });
});

describe('checkPollsFeed before mapPolls', () => {
  // Overrides are typed loosely here, so that tests can put values of the wrong type into a poll.
  const poll = (over: Record<string, unknown> = {}) => ({
    pollq_id: 7,
    question: 'Longer library hours?',
    total_votes: '3',
    answered: 'false',
    answers: [{ id: 1, text: 'Yes', votes: '3' }],
    channel: 'csc',
    channelTitle: 'Computing',
    ...over,
  });
  // Check before mapping, the order the feeds need. The clone keeps the caller's polls intact,
  // since the check replaces answers and deletes tags in place.
  const shown = (feed: unknown[]) => mapPolls(checkPollsFeed(structuredClone(feed)));

  // The last column is the number of answers kept. An answered flag of true is not the text
  // "true", so that poll counts as unanswered and its total is not checked.
  it.each([
    ['a later answer without votes or text', { answers: [{ id: 1, text: 'Yes', votes: '3' }, { id: 2 }, { id: 3, text: 'No' }] }, 3],
    ['a number question', { question: 42 }, 1],
    ['an answered flag that is no text', { answered: true }, 1],
    ['a number channel and no tag', { channel: 4, channelTitle: undefined }, 1],
    ['ids and counts as numbers', { pollq_id: '7', total_votes: 3, answers: [{ id: '1', text: 'Yes', votes: 3 }] }, 1],
    ['nulls in members nobody reads', { pollq_timestamp: null, extra: null }, 1],
  ])('keeps a poll with %s', (_, over, answers) => {
    const [kept] = shown([poll(over)]);
    expect(kept.answers).toHaveLength(answers);
  });

  it('leaves out answers and a tag that cannot be drawn, keeping the poll', () => {
    // The first answer is complete, so the poll is listed; the null and the answer whose text is
    // an object then go, leaving one of three.
    const [kept] = shown([poll({ answers: [{ id: 1, text: 'Yes', votes: '3' }, null, { id: 2, text: { en: 'No' }, votes: '0' }], channelTitle: { name: 'x' } })]);
    expect(kept.answers).toEqual([{ id: 1, text: 'Yes', votes: '3' }]);
    expect(kept.channelTitle).toBeUndefined();
  });

  it('shows no polls for a feed whose polls are all incomplete, and refuses one whose complete polls cannot be drawn', () => {
    // Incomplete polls are not counted as listed, so nothing was offered and an empty result is
    // fine.
    expect(shown([poll({ total_votes: 0 }), null, poll({ answers: [] })])).toEqual([]);
    expect(shown([])).toEqual([]);
    // Here complete polls are listed but none can be drawn, because one question is an object and
    // one answered poll's total is a list. Listed is above zero with nothing kept, so the feed is
    // refused.
    expect(() => checkPollsFeed([poll({ question: { text: 'Q' } }), poll({ answered: 'true', total_votes: [3] }), poll({ total_votes: 0 })])).toThrow(POLLS_MAPPING_FAILED);
    expect(() => checkPollsFeed({ polls: [] })).toThrow(POLLS_MAPPING_FAILED);
  });
});

describe('checkRepsAndTutorFeed', () => {
  const rep = { rep_firstname: 'Aisha', rep_lastname: 'Khan', rep_email: 'a.khan@tollbrook.ac.uk' };

  it('fails a feed with a group without its type or reps as the mapping does', () => {
    // The three breakages are a missing type, null reps and a null group. The sound group in front
    // does not save the feed.
    for (const broken of [{ reps: [rep] }, { repType: 'School Reps', reps: null }, null]) {
      expect(() => checkRepsAndTutorFeed({ studentReps: [{ repType: 'Course Reps', reps: [rep] }, broken] })).toThrow(REPS_MAPPING_FAILED);
    }
    expect(() => checkRepsAndTutorFeed({ studentReps: { repType: 'EDI Reps' } })).toThrow(REPS_MAPPING_FAILED);
  });

  it('keeps a group without reps, single objects and number texts, and drops what cannot be drawn', () => {
    const feed = checkRepsAndTutorFeed({
      studentReps: [
        { repType: 'EDI Reps', reps: [] },
        { repType: 'Course Reps', reps: [rep, null, { rep_firstname: { first: 'Ben' } }, { rep_lastname: 'Osei', rep_programme_title: 2031, grouping: { g: 1 }, rep_profilepic: [] }] },
        { repType: { name: 'School Reps' }, reps: [rep] },
        { repType: 'School Reps', reps: rep },
      ],
      extraBoxes: [{ box_title: 'Wellbeing', box_url: { href: 'x' } }, { box_url: 'https://x.example/' }],
      Tutor: { tut_FirstName: 'Helen', tut_LastName: null, tut_PhoneNo: 441912 },
    });
    // The null rep goes, as does the one whose only name is an object. Osei stays: 2031 becomes
    // the text "2031", and the undrawable grouping and picture are removed. The group typed by an
    // object is dropped, not refused, because its type is present. A single rep stays single until
    // the mapping.
    expect(feed.studentReps).toEqual([
      { repType: 'EDI Reps', reps: [] },
      { repType: 'Course Reps', reps: [rep, { rep_lastname: 'Osei', rep_programme_title: '2031' }] },
      { repType: 'School Reps', reps: rep },
    ]);
    // The first box loses its unusable address but keeps its title; the second has only an
    // address, which is not enough to show a box.
    expect(feed.extraBoxes).toEqual([{ box_title: 'Wellbeing' }]);
    // The null name is removed, while the phone number stays a number because it is not among the
    // texts the check converts.
    expect(feed.Tutor).toEqual({ tut_FirstName: 'Helen', tut_PhoneNo: 441912 });
    mapRepsAndTutor(feed, BASE);
    expect((feed.studentReps as RepGroup[])[1].reps).toHaveLength(2);
  });

  it('keeps a rep without a name that has a programme, a grouping or an address to show', () => {
    const unnamed = [{ rep_email: 'a.khan@tollbrook.ac.uk' }, { rep_programme_title: 'Law' }, { grouping: 'Stage 2' }];
    const feed = checkRepsAndTutorFeed({ studentReps: { repType: 'Course Reps', reps: [...unnamed, { rep_profilepic: 'a.jpg' }] } });
    // A picture alone does not make a rep showable, so the fourth one is missing.
    expect((feed.studentReps as RepGroup).reps).toEqual(unnamed);
  });

  it('accepts the empty feed and refuses one that gave records and keeps none', () => {
    expect(checkRepsAndTutorFeed({})).toEqual({});
    // One group and one tutor are offered, and neither is kept: the type is a list and the tutor
    // is a text. Two offered and none kept means refusal.
    expect(() => checkRepsAndTutorFeed({ studentReps: [{ repType: [1], reps: [] }], Tutor: 'none' })).toThrow(REPS_FEED_UNREADABLE);
    expect(() => checkRepsAndTutorFeed([rep])).toThrow(REPS_FEED_UNREADABLE);
  });
});

describe('pollPercent', () => {
  // 3 of 8 is 37.5 and gives 37, so the result is cut, not rounded to the nearest. A total of zero
  // or one that is no number gives 0 instead of NaN or Infinity.
  it.each([
    [3, '8', 37],
    ['0', '0', 0],
    [0, 0, 0],
    ['2', 'x', 0],
  ])('%j of %j is %i%', (votes, total, percent) => {
    expect(pollPercent(votes, total)).toBe(percent);
  });
});
