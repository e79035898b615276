import {
  isOptionalText,
  isRecord,
  isText,
  isTextOrNumber,
  membersAre,
  requireSomeKept,
  showableRecords,
  showableTable,
} from '../foundation/showable-records';
import type { ExtraBox, MySchoolPoll, RepEntry, RepGroup, RepsAndTutorFeed } from './myschool-records';
import { POLLS_MAPPING_FAILED } from './polls-mapping';

export const REPS_FEED_UNREADABLE = 'The reps feed could not be read';

const REP_TEXTS = ['rep_email', 'rep_profilepic', 'rep_programme_title', 'rep_programme_type', 'grouping'] as const;
const BOX_TEXTS = ['box_description', 'box_url', 'rep_profilepic'] as const;
const TUTOR_TEXTS = ['tut_FirstName', 'tut_LastName', 'tut_Email', 'tut_PhoneNo'] as const;

function isShowableRep(rep: unknown): boolean {
  return isRecord(rep) && isText(rep['rep_firstname']) && isText(rep['rep_lastname']) && membersAre(rep, REP_TEXTS, isOptionalText);
}

function isShowableBox(box: unknown): boolean {
  return isRecord(box) && isText(box['box_title']) && membersAre(box, BOX_TEXTS, isOptionalText);
}

/** A group with its type and the reps that can be shown (the group is cleaned in place). */
function isShowableGroup(group: unknown): boolean {
  if (!isRecord(group) || !isText(group['repType'])) return false;
  const reps = showableTable<RepEntry>(group['reps'], isShowableRep);
  if (reps === undefined || (Array.isArray(reps) && reps.length === 0)) return false;
  group['reps'] = reps;
  return true;
}

const countOf = (table: unknown) => (table === undefined || table === null ? 0 : Array.isArray(table) ? table.length : 1);

/**
 * Accepts a reps-and-tutor feed (the empty object is a student without reps or tutor): groups,
 * reps and boxes that cannot be shown are dropped, and so is a tutor whose details are not texts.
 * A feed that gave any and keeps none is refused.
 */
export function checkRepsAndTutorFeed(doc: unknown): RepsAndTutorFeed {
  if (!isRecord(doc)) throw new Error(REPS_FEED_UNREADABLE);
  let given = 0;
  let kept = 0;
  for (const [member, canShow] of [['studentReps', isShowableGroup], ['extraBoxes', isShowableBox]] as const) {
    const table = doc[member];
    if (table === undefined || table === null) continue;
    given += countOf(table);
    const shown = showableTable<RepGroup | ExtraBox>(table, canShow);
    if (shown === undefined) delete doc[member];
    else doc[member] = shown;
    kept += countOf(shown);
  }
  const tutor = doc['Tutor'];
  if (tutor !== undefined && tutor !== null) {
    given++;
    if (isRecord(tutor) && membersAre(tutor, TUTOR_TEXTS, isOptionalText)) kept++;
    else delete doc['Tutor'];
  }
  requireSomeKept(given, kept, REPS_FEED_UNREADABLE);
  return doc as RepsAndTutorFeed;
}

function isShowableAnswer(answer: unknown): boolean {
  return isRecord(answer) && isTextOrNumber(answer['id']) && isText(answer['text']) && isTextOrNumber(answer['votes']);
}

/** A poll the page can show: its id, question, votes, answered flag and answers, with texts or nothing for the rest. */
function isShowablePoll(poll: unknown): boolean {
  if (!isRecord(poll)) return false;
  const answers = poll['answers'];
  return (
    isTextOrNumber(poll['pollq_id']) &&
    isText(poll['question']) &&
    isTextOrNumber(poll['total_votes']) &&
    isText(poll['answered']) &&
    Array.isArray(answers) &&
    answers.length > 0 &&
    answers.every(isShowableAnswer) &&
    isOptionalText(poll['channel']) &&
    isOptionalText(poll['channelTitle'])
  );
}

/** Accepts the polls feed, a list, keeping the polls that can be shown; one that listed polls and keeps none is refused. */
export function checkPollsFeed(doc: unknown): MySchoolPoll[] {
  if (!Array.isArray(doc)) throw new Error(POLLS_MAPPING_FAILED);
  const polls = showableRecords<MySchoolPoll>(doc, isShowablePoll);
  requireSomeKept(doc.length, polls.length, POLLS_MAPPING_FAILED);
  return polls;
}
