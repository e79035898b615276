/**
 * The form model of the feedback forms: the message, and for the exam-query form also the
 * option chosen.
 */
export interface FeedbackData {
  message: string;
  selected?: string;
}
