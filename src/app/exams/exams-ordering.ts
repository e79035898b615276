import type { AcademicPeriod, Exam } from './exams-document';
import { examStart, undatedExamStart } from './exam-start';

/**
 * Orders the period's exams for the pages, in place: `orderedExams` holds the dated exams that
 * start at or after `now`, by ascending start (equal starts in the reverse of their feed order),
 * then the undated exams in the reverse of their feed order. Exams that have started, whose date
 * cannot be read, and entries that are no exam at all are left out; `exams` keeps every exam.
 * Each exam gets its `startDateTime`.
 */
export function orderExams(period: AcademicPeriod, now: Date = new Date()): void {
  const exams = period.exams;
  const upcoming: Exam[] = [];
  const undated: Exam[] = [];
  const at = now.getTime();
  for (let i = exams.length - 1; i >= 0; i--) {
    const exam = exams[i];
    if (typeof exam !== 'object' || exam === null) continue;
    if (exam.date) {
      const start = examStart(exam.date, exam.time);
      exam.startDateTime = start;
      if (!start || start.getTime() < at) continue;
      upcoming.push(exam);
    } else {
      exam.startDateTime = undatedExamStart();
      undated.push(exam);
    }
  }
  // A stable sort of the exams in reverse feed order: equal starts keep that order. (Inserting each
  // exam by a scan from the end was quadratic: a feed in date order put every exam at the front.)
  upcoming.sort((a, b) => a.startDateTime!.getTime() - b.startDateTime!.getTime());
  period.orderedExams = [...upcoming, ...undated];
}
