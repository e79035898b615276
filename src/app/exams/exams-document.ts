// Exams pages: the period header shows `title` and the `isProvisional` mark; an exam row shows
// `moduleCode` | `title`, `time`, `duration`, `location`, `seatNumber` and a map pin from the two
// location keys, and is ordered by `date` and `time`; arrangements and information items show their texts.
import { isRecord, requireSomeKept, showableRecords } from '../foundation/showable-records';

/** The signed-in student's exam timetable, as the exams service sends it (stored as downloaded in "e"). */
export interface IExams {
  academicPeriod: AcademicPeriod;
}

export interface AcademicPeriod {
  /** Name of the exam period. */
  title: string;
  /** The timetable is still provisional (false: final). */
  isProvisional: boolean;
  /** Every exam of the period, in feed order. */
  exams: Exam[];
  alternativeArrangements?: AlternativeArrangements;
  /** `dataNoHTML`: the information items of the ExamsInfo page. */
  contentTypes?: { dataNoHTML?: ExamInfoItem[] };
  /** Added by the service: the exams to show, in display order. */
  orderedExams?: Exam[];
}

export interface Exam {
  /** "3-Jun-2024" or "3 Jun 2024"; empty or missing when not yet fixed. */
  date?: string;
  /** "09:30" (cut to five characters at download); may be empty. */
  time?: string;
  /** Digit runs for hours and minutes, such as "2h30m". */
  duration?: string;
  moduleCode?: string;
  title?: string;
  location?: string;
  seatNumber?: string;
  /** A building of the buildings feed; may be empty. */
  locationBuildingExternalID?: string;
  /** The timetabling system's location key, or the address of a web page about the location. */
  locationScientiaHostKey?: string;
  /** Added by the service: the start in local time. */
  startDateTime?: Date;
}

export interface AlternativeArrangements {
  venue?: string;
  extraTime?: string;
  restBreaks?: string;
  additionalRequirements?: string;
}

export interface ExamInfoItem {
  title?: string;
  main?: string;
  link?: string;
}

export const NO_EXAMS_IN_PERIOD = 'Get Exams: No academic period, or no exams in the academic period';

/** Whether a downloaded document has an academic period with a list of exams. */
export function hasExamList(doc: unknown): doc is IExams {
  if (typeof doc !== 'object' || doc === null) return false;
  const period = (doc as { academicPeriod?: unknown }).academicPeriod;
  return typeof period === 'object' && period !== null && Array.isArray((period as { exams?: unknown }).exams);
}

const EXAM_TEXTS = ['moduleCode', 'title', 'date', 'time', 'duration', 'location', 'seatNumber', 'locationBuildingExternalID', 'locationScientiaHostKey'] as const;

/**
 * Makes the given members texts, as the pages and the ordering read them: a number becomes its
 * decimal text ("seatNumber": 12 is seat "12"); a value no page can write (an object, a list, a
 * boolean) is taken out. Answers whether any member is left with something to show.
 */
function asTexts(record: Record<string, unknown>, members: readonly string[]): boolean {
  let shown = false;
  for (const member of members) {
    const value = record[member];
    if (typeof value === 'number' && Number.isFinite(value)) record[member] = String(value);
    else if (value !== undefined && value !== null && typeof value !== 'string') delete record[member];
    if (record[member]) shown = true;
  }
  return shown;
}

/** An exam the page can list: a record with something to show. */
function isShowableExam(exam: unknown): boolean {
  return isRecord(exam) && asTexts(exam, EXAM_TEXTS);
}

function isShowableInfoItem(item: unknown): boolean {
  return isRecord(item) && asTexts(item, ['title', 'main', 'link']);
}

/**
 * Accepts an exams document (downloaded or stored) whose academic period has a list of exams.
 * Exams with nothing to show are dropped, and a document that listed exams and keeps none is
 * refused; members are made texts as the pages read them (see `asTexts`).
 */
export function checkExamsDocument(doc: unknown): IExams {
  if (!hasExamList(doc)) throw new Error(NO_EXAMS_IN_PERIOD);
  const period = doc.academicPeriod as unknown as Record<string, unknown>;
  asTexts(period, ['title']);
  const given = doc.academicPeriod.exams;
  const exams = showableRecords<Exam>(given, isShowableExam);
  requireSomeKept(given.length, exams.length, NO_EXAMS_IN_PERIOD);
  doc.academicPeriod.exams = exams;
  const arrangements = period['alternativeArrangements'];
  if (isRecord(arrangements)) asTexts(arrangements, ['venue', 'extraTime', 'restBreaks', 'additionalRequirements']);
  else if (arrangements !== undefined) delete period['alternativeArrangements'];
  const contentTypes = period['contentTypes'];
  if (contentTypes !== undefined) {
    if (!isRecord(contentTypes)) delete period['contentTypes'];
    else if (Array.isArray(contentTypes['dataNoHTML'])) contentTypes['dataNoHTML'] = showableRecords(contentTypes['dataNoHTML'], isShowableInfoItem);
    else delete contentTypes['dataNoHTML'];
  }
  return doc;
}
