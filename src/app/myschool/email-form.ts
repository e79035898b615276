import type { EmailSendResult } from './myschool-records';
import type { MySchoolService } from './myschool.service';

/** The longest subject and message that the rep and tutor e-mail forms take. */
export const SUBJECT_MAX_LENGTH = 100;
export const MESSAGE_MAX_LENGTH = 1000;

/** The outcome shown, without any request, for a form sent without a subject or a message. */
export const MISSING_SUBJECT_OR_MESSAGE = 'Must contain subject and comments.';

/** Sends a form's message through the service; nothing is sent without both a subject and a message. */
export function sendFormEmail(mySchool: MySchoolService, address: string, message: string, subject: string): Promise<EmailSendResult> {
  if (!message || !subject) return Promise.resolve({ success: false, subTitle: MISSING_SUBJECT_OR_MESSAGE });
  return mySchool.sendEmail(address, message, subject);
}
