/** One topic of the exam-query form: the text shown, and the value sent to the Exams Office. */
export interface ExamQueryOption {
  shown: string;
  value: string;
}

/** The exam-query topics in display order. */
export const ExamQueryOptions: readonly ExamQueryOption[] = [
  { shown: 'No timetable', value: 'Exam timetable not displaying' },
  { shown: 'Missing exam', value: 'Missing exam from timetable' },
  { shown: 'Incorrect exam', value: 'Incorrect exam on timetable' },
  { shown: 'Alternative arrangements', value: 'Alternative arrangements' },
  { shown: 'Exam Venue', value: 'Exam Venue' },
  { shown: 'Calculator query', value: 'Calculator query' },
  { shown: 'Dictionary query', value: 'Dictionary query' },
  { shown: 'Illness/Injury', value: 'Illness/Injury' },
  { shown: 'Other', value: 'Other' },
];
