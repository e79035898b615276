/**
 * The forms server's forms that the app posts to: the app feedback forms of the two platforms
 * and the exam-query form. Fields are listed in the order the form page shows them.
 */

export interface SampleFormField {
  name: string;
  label: string;
  /** A submission with this field blank or missing is refused. */
  required: boolean;
  multiline?: boolean;
}

export interface SampleForm {
  id: string;
  title: string;
  description: string;
  fields: SampleFormField[];
}

const feedbackFields: SampleFormField[] = [
  { name: 'element_1', label: 'Feedback', required: true, multiline: true },
  { name: 'element_2', label: 'Device', required: false },
  { name: 'element_3', label: 'User', required: false },
];

export const sampleForms: readonly SampleForm[] = [
  {
    id: '7146',
    title: 'Tollbrook App Feedback (iOS)',
    description: 'Suggestions, problems and questions about the Tollbrook University app for iPhone.',
    fields: feedbackFields,
  },
  {
    id: '7147',
    title: 'Tollbrook App Feedback (Android)',
    description: 'Suggestions, problems and questions about the Tollbrook University app for Android.',
    fields: feedbackFields,
  },
  {
    id: '4062511',
    title: 'Exam Query',
    description: 'Questions about your exam timetable, arrangements or venues. The Exams Office replies by e-mail.',
    fields: [
      { name: 'element_1', label: 'Student number', required: false },
      { name: 'element_11', label: 'Name', required: false },
      { name: 'element_10', label: 'School', required: false },
      { name: 'element_5', label: 'E-mail address', required: false },
      { name: 'element_3', label: 'Query type', required: true },
      { name: 'element_4', label: 'Message', required: true, multiline: true },
    ],
  },
];
