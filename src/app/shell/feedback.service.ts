import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { CachedDocument, openJson } from '../foundation/cached-document';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import type { MySchoolPoll } from '../myschool/myschool-records';
import { NATIVE_HTTP, type HttpResponse } from '../platform/native-http';
import { LoginService } from '../signin/login.service';
import type { Logoutable } from '../signin/logoutable';
import type { FeedbackData } from './feedback-data';
import { checkFaqs, type Faq } from './feedback-faq';

export const NO_FAQS_DOWNLOADED = 'No FAQs downloaded';
export const BETA_POLLS_NOT_LOGGED_IN = 'User not logged in!';
export const NO_BETA_POLLS_DOWNLOADED = 'No beta polls downloaded';

/** The forms server's exam-query form. */
export const EXAM_QUERY_FORM_ID = '4062511';
/** The beta testers' poll channel. */
export const BETA_POLL_CHANNEL = 'd-beta';
/** Stands in for an app version that cannot be read. */
const UNKNOWN_VERSION = 'Unknown?';

/** Accepts a FAQ list (downloaded or stored), keeping the FAQs the page can draw. */
const asFaqs = (doc: unknown): Faq[] => checkFaqs(doc, NO_FAQS_DOWNLOADED);

/**
 * The app's channel to the university's forms server and help content: feedback and exam-query
 * posts, the FAQ list (cached in file "faq") and the signed-in user's open beta-tester polls.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService implements Logoutable {
  readonly settings = inject(SettingsService);
  readonly fs = inject(FileStorageService);
  readonly http = inject(NATIVE_HTTP);
  readonly login = inject(LoginService);
  readonly environmentSpecific = inject(EnvironmentSpecificService);

  /** The FAQ list; absent until first loaded. */
  faqs?: Faq[];
  /** The signed-in user's unanswered beta polls, replaced by every download. */
  betaPolls: MySchoolPoll[] = [];

  private readonly faqsDocument = new CachedDocument<Faq[]>({
    settings: this.settings,
    fs: this.fs,
    key: RefreshKeys.FAQS,
    file: StorageFiles.STORAGE_FILE_FAQS,
    fetch: openJson(this.http, () => AppConstants.FaqsUrl + Date.now()),
    check: asFaqs,
    map: (doc) => {
      this.faqs = doc;
    },
  });

  constructor() {
    this.login.registerLogoutable(this);
  }

  /** Sends free-text feedback to the platform's feedback form; the reply page is not read. */
  async postFeedback(text: string): Promise<void> {
    const details = await this.environment();
    let version: string;
    try {
      version = await details.app.getVersion();
    } catch {
      version = UNKNOWN_VERSION;
    }
    const p = details.platform;
    const device = `${p.name}: ${p.manufacturer} / ${p.model} / ${p.version} - App version: ${version}`;
    await this.postForm(String(details.app.feedbackId), {
      submit_form: '1',
      form_id: String(details.app.feedbackId),
      element_1: text,
      element_2: device,
      element_3: this.userText(),
    });
  }

  /** Sends an exam query with the student's details. */
  async postFeedbackExams(form: FeedbackData): Promise<void> {
    await this.postForm(EXAM_QUERY_FORM_ID, {
      submit_form: EXAM_QUERY_FORM_ID,
      form_id: EXAM_QUERY_FORM_ID,
      element_1: this.attribute('HTTP_SHIB_STUDENT_NUMBER'),
      element_11: this.fullName(),
      element_10: this.attribute('HTTP_SHIB_STUDENT_SCHOOL_CODE'),
      element_5: this.attribute('HTTP_SHIB_EMAILADDRESS'),
      element_3: form.selected ?? '',
      element_4: form.message ?? '',
    });
  }

  /**
   * Brings `faqs` up to date: the first call of a run shows the stored list, then downloads when
   * due. Fails when a due download fails (the previous list stays) or the file cannot be written.
   */
  async updateFaqs(force = false): Promise<void> {
    await this.faqsDocument.update(force);
  }

  /** Downloads the FAQs when "faqs" is due; answers whether it did. */
  getFaqs(): Promise<boolean> {
    return this.faqsDocument.get();
  }

  /** `getFaqs`, and when it downloaded, writes "faq" and the refresh times. */
  async saveFaqs(): Promise<boolean> {
    const downloaded = await this.faqsDocument.save();
    if (downloaded) this.faqs = this.faqsDocument.data;
    return downloaded;
  }

  /** Takes the stored list and restores its refresh time. */
  recoverFaqs(): Promise<void> {
    return this.faqsDocument.recover();
  }

  /**
   * Downloads the signed-in user's beta polls and keeps the unanswered ones. Fails when signed
   * out (nothing is sent, or the user left while the polls were on their way), when the request
   * fails or when the reply is not a list.
   */
  async updateBetaPollsLite(): Promise<void> {
    const username = this.login.getAttribute('HTTP_SHIB_USERNAME');
    if (!this.login.isLoggedIn() || !username) throw new Error(BETA_POLLS_NOT_LOGGED_IN);
    const url = `${AppConstants.MySchoolPollsUrl}?channel=${BETA_POLL_CHANNEL}&username=${encodeURIComponent(username)}&nocache=${Date.now()}`;
    const response = await this.http.sendRequest(url, { method: 'get', timeout: AppConstants.MediumTimeout / 1000 });
    // The user logged out (or another signed in) while the polls were on their way: they are not kept.
    if (this.login.signedInUser() !== username) throw new Error(BETA_POLLS_NOT_LOGGED_IN);
    let polls: unknown;
    try {
      polls = JSON.parse(response.data);
    } catch {
      throw new Error(NO_BETA_POLLS_DOWNLOADED);
    }
    if (!Array.isArray(polls)) throw new Error(NO_BETA_POLLS_DOWNLOADED);
    this.betaPolls = polls.filter((p): p is MySchoolPoll => typeof p === 'object' && p !== null && (p as MySchoolPoll).answered === 'false');
  }

  /**
   * Makes "bugs" due and blanks file "bug"; the FAQs stay. The beta polls are the user's own (which
   * they have not answered) and go, so that a failed download never shows them to the next user.
   */
  async logoutCleanup(): Promise<void> {
    this.betaPolls = [];
    this.settings.resetARefresh(RefreshKeys.BUGS);
    await this.fs.writeToFile(StorageFiles.STORAGE_FILE_BUGS, '');
  }

  /**
   * One form post to the forms server: redirect following on (the server answers a post with a
   * redirect to its thank-you page, and the setting stays on), fields form-encoded in order.
   */
  private postForm(formId: string, fields: Record<string, string>): Promise<HttpResponse> {
    this.http.setFollowRedirect(true);
    return this.http.sendRequest(`${AppConstants.FeedbackUrl}${formId}#main_body`, {
      method: 'post',
      data: fields,
      serializer: 'urlencoded',
      timeout: AppConstants.MediumTimeout / 1000,
    });
  }

  /** The signed-in user as the feedback form records them. */
  private userText(): string {
    if (!this.login.isLoggedIn()) return 'User was not logged in :(';
    let text = `Name: ${this.fullName()} - Email: ${this.attribute('HTTP_SHIB_EMAILADDRESS')} - Username: ${this.attribute('HTTP_SHIB_REMOTEUSER')}`;
    if (this.login.getAttribute('HTTP_SHIB_EP_STAFFORSTUDENT') === 'student') text += ` - Student Number: ${this.attribute('HTTP_SHIB_STUDENT_NUMBER')}`;
    return text;
  }

  /** Given name and surname, with the known-as name when there is one. */
  private fullName(): string {
    const knownAs = this.attribute('HTTP_SHIB_KNOWNAS');
    const name = `${this.attribute('HTTP_SHIB_PN_GIVENNAME')} ${this.attribute('HTTP_SHIB_PN_SN')}`;
    return knownAs ? `${name} (Known As: ${knownAs})` : name;
  }

  /** The attribute's value; the empty text when missing or signed out. */
  private attribute(key: string): string {
    return this.login.getAttribute(key) ?? '';
  }

  /** The environment details, built now if start-up has not done so. */
  private async environment() {
    if (!this.environmentSpecific.details) await this.environmentSpecific.init();
    return this.environmentSpecific.details!;
  }
}
