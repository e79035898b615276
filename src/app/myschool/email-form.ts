/** The longest subject and message that the rep and tutor e-mail forms take. */
export const SUBJECT_MAX_LENGTH = 100;
export const MESSAGE_MAX_LENGTH = 1000;

/** The outcome shown, without any request, for a form sent without a subject or a message. */
export const MISSING_SUBJECT_OR_MESSAGE = 'Must contain subject and comments.';
