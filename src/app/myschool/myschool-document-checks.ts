// Reps page: a group's `repType`, each rep's names and programme or grouping, each box's title and
// description; Home and need-some-help: the tutor's names. Polls page: `question`, each answer's
// `text`, `total_votes` and `votes` once answered, `channelTitle`.
import { keepDrawnTexts } from '../foundation/drawn-texts';
import { isNonEmptyText, isRecord, isTextOrNumber, requireSomeKept, showableRecords, showableTable } from '../foundation/showable-records';
import type { ExtraBox, MySchoolPoll, RepEntry, RepGroup, RepsAndTutorFeed } from './myschool-records';
import { isCompletePoll, POLLS_MAPPING_FAILED } from './polls-mapping';
import { REPS_MAPPING_FAILED } from './reps-and-tutor-mapping';

export const REPS_FEED_UNREADABLE = 'The reps feed could not be read';

const REP_NAMES = ['rep_firstname', 'rep_lastname'] as const;
const REP_TEXTS = ['rep_programme_title', 'rep_programme_type', 'grouping'] as const;
const BOX_TEXTS = ['box_title', 'box_description'] as const;
const ADDRESSES = ['rep_profilepic', 'box_url'] as const;
const TUTOR_TEXTS = ['tut_FirstName', 'tut_LastName'] as const;

const given = (v: unknown) => v !== undefined && v !== null;

/** A rep with a name, a programme or grouping, or an address to show; its drawn members are made texts. */
function isShowableRep(rep: unknown): boolean {
  if (!isRecord(rep)) return false;
  const described = keepDrawnTexts(rep, REP_TEXTS);
  keepDrawnTexts(rep, ADDRESSES);
  return keepDrawnTexts(rep, REP_NAMES) || described || isNonEmptyText(rep['rep_email']);
}

function isShowableBox(box: unknown): boolean {
  if (!isRecord(box)) return false;
  keepDrawnTexts(box, ADDRESSES);
  return keepDrawnTexts(box, BOX_TEXTS);
}

/** A group with a type to draw, keeping the reps that can be drawn (even none: the card still shows its type). */
function isShowableGroup(group: unknown): boolean {
  if (!isRecord(group) || !isTextOrNumber(group['repType'])) return false;
  group['reps'] = showableTable<RepEntry>(group['reps'], isShowableRep) ?? [];
  return true;
}

const countOf = (table: unknown) => (!given(table) ? 0 : Array.isArray(table) ? table.length : 1);

/**
 * Accepts a reps-and-tutor feed (the empty object, or empty list, is a student without reps or tutor). A group
 * without its type or reps fails the feed as its mapping does, before anything is held or stored;
 * groups, reps and boxes that cannot be drawn are dropped, and so is a tutor that is no record.
 * A feed that gave any and keeps none is refused.
 */
export function checkRepsAndTutorFeed(doc: unknown): RepsAndTutorFeed {
  // Some servers write an empty object as an empty list.
  if (Array.isArray(doc) && doc.length === 0) return {};
  if (!isRecord(doc)) throw new Error(REPS_FEED_UNREADABLE);
  const groups = doc['studentReps'];
  if (given(groups)) {
    for (const group of Array.isArray(groups) ? groups : [groups]) {
      if (!isRecord(group) || !given(group['repType']) || !given(group['reps'])) throw new Error(REPS_MAPPING_FAILED);
    }
  }
  let offered = 0;
  let kept = 0;
  for (const [member, canShow] of [['studentReps', isShowableGroup], ['extraBoxes', isShowableBox]] as const) {
    const table = doc[member];
    if (!given(table)) continue;
    offered += countOf(table);
    const shown = showableTable<RepGroup | ExtraBox>(table, canShow);
    if (shown === undefined) delete doc[member];
    else doc[member] = shown;
    kept += countOf(shown);
  }
  const tutor = doc['Tutor'];
  if (given(tutor)) {
    offered++;
    if (isRecord(tutor)) {
      keepDrawnTexts(tutor, TUTOR_TEXTS);
      kept++;
    } else {
      delete doc['Tutor'];
    }
  }
  requireSomeKept(offered, kept, REPS_FEED_UNREADABLE);
  return doc as RepsAndTutorFeed;
}

/** An answer the page can draw: a record whose text, when given, is one (a missing text draws as nothing). */
function isShowableAnswer(answer: unknown): boolean {
  return isRecord(answer) && (!given(answer['text']) || isTextOrNumber(answer['text']));
}

/**
 * A listed poll the page can draw: a question to show and answers to offer, and the vote count
 * once it is shown. Answers that cannot be drawn are left out, and so is a tag that is no text.
 */
function isShowablePoll(poll: Record<string, unknown>): boolean {
  if (!isTextOrNumber(poll['question'])) return false;
  if (poll['answered'] === 'true' && !isTextOrNumber(poll['total_votes'])) return false;
  const answers = showableRecords(poll['answers'] as unknown[], isShowableAnswer);
  if (answers.length === 0) return false;
  poll['answers'] = answers;
  if (given(poll['channelTitle']) && !isTextOrNumber(poll['channelTitle'])) delete poll['channelTitle'];
  return true;
}

/**
 * Accepts the polls feed, a list, keeping the polls the mapping lists that can be drawn (polls the
 * mapping leaves out go now). A feed of only such polls shows no polls; one whose listed polls
 * all cannot be drawn is refused.
 */
export function checkPollsFeed(doc: unknown): MySchoolPoll[] {
  if (!Array.isArray(doc)) throw new Error(POLLS_MAPPING_FAILED);
  let listed = 0;
  const polls = showableRecords<MySchoolPoll>(doc, (poll) => isCompletePoll(poll) && (listed++, isShowablePoll(poll as unknown as Record<string, unknown>)));
  requireSomeKept(listed, polls.length, POLLS_MAPPING_FAILED);
  return polls;
}
