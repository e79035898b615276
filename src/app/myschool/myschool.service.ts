import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { CachedDocument, type CachedDocumentConfig } from '../foundation/cached-document';
import { FileStorageService } from '../foundation/file-storage.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { StorageFiles } from '../foundation/storage-files';
import { isHttpFailure, NATIVE_HTTP, type HttpResponse } from '../platform/native-http';
import { LoginService } from '../signin/login.service';
import { checkEmail } from './email-address';
import { MY_SCHOOL_CONFIG } from './myschool-config.token';
import type { EmailSendResult, MySchoolPoll, RepsAndTutorFeed, Tutor } from './myschool-records';
import { mapPolls, POLLS_MAPPING_FAILED, warmUpCollation } from './polls-mapping';
import { mapRepsAndTutor } from './reps-and-tutor-mapping';
import { checkPollsFeed, checkRepsAndTutorFeed, REPS_FEED_UNREADABLE } from './myschool-document-checks';

export { REPS_FEED_UNREADABLE };

/** What the polls server answers when it has recorded a vote. */
const POLL_RECORDED = 'Successfully updated poll.';
export const POLL_NOT_RECORDED = 'NOT STATUS 200';
const EMAIL_SIGNATURE = '\n\nSent using the Tollbrook University App';

/** A download that a logout (or another user's sign-in) overtook. */
export const USER_HAS_LEFT = 'The user signed out while MySchool was downloading';

export const EMAIL_INCORRECT = 'Rep/Tutor email incorrect.';
export const EMAIL_SENT = 'We have sent a copy of your message to your student email address.';
export const EMAIL_FAILED = 'Please check your network connection and try again later.';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The reps-and-tutor feed, where a 404 (a student without reps or tutor) counts as a download of
 * the empty feed that leaves the key due, so the next update asks again at once.
 */
class RepsAndTutorDocument extends CachedDocument<RepsAndTutorFeed> {
  private notFound = false;

  constructor(
    private readonly options: Omit<CachedDocumentConfig<RepsAndTutorFeed>, 'fetch'>,
    download: () => Promise<HttpResponse>,
  ) {
    super({
      ...options,
      fetch: async () => {
        this.notFound = false;
        try {
          return JSON.parse((await download()).data) as unknown;
        } catch (e) {
          if (!isHttpFailure(e) || e.status !== 404) throw e;
          this.notFound = true;
          return {};
        }
      },
    });
  }

  override async get(): Promise<boolean> {
    const downloaded = await super.get();
    if (downloaded && this.notFound) this.options.settings.resetARefresh(this.key);
    return downloaded;
  }
}

/**
 * MySchool for the signed-in student: the reps and personal tutor, the Student Voice polls with
 * answers signed by HMAC-SHA1, e-mails to a rep or the tutor (the recipient named by the MD5 of
 * the address) and the report of missing reps to the union.
 */
@Injectable({ providedIn: 'root' })
export class MySchoolService {
  readonly fs = inject(FileStorageService);
  readonly http = inject(NATIVE_HTTP);
  readonly login = inject(LoginService);
  readonly settings = inject(SettingsService);
  private readonly config = inject(MY_SCHOOL_CONFIG);

  private readonly repsDoc = new RepsAndTutorDocument(
    {
      settings: this.settings,
      fs: this.fs,
      key: RefreshKeys.MY_SCHOOL_REPS_AND_TUTOR,
      file: StorageFiles.STORAGE_FILE_MY_SCHOOL_REPS_AND_TUTOR,
      check: checkRepsAndTutorFeed,
      map: () => this.mapMySchoolRepsAndTutor(),
      mapOnlyAfterDownload: true,
    },
    () => this.forSameUser(() => this.getMySchoolRepsAndTutorFromServer()),
  );

  // Held raw until mapped; the mapping replaces it by the list of polls to show.
  private readonly pollsDoc = new CachedDocument<unknown>({
    settings: this.settings,
    fs: this.fs,
    key: RefreshKeys.MY_SCHOOL_POLLS,
    file: StorageFiles.STORAGE_FILE_MY_SCHOOL_POLLS,
    fetch: async () => JSON.parse((await this.forSameUser(() => this.getMySchoolPollsFromServer())).data) as unknown,
    // Refused before it is held or stored, so the polls on screen and in "msp" stay.
    check: checkPollsFeed,
    map: () => this.mapMySchoolPolls(),
    mapOnlyAfterDownload: true,
  });

  constructor() {
    this.login.registerLogoutable(this);
    // The polls' sort needs the locale's collation: loaded beside the main thread while Home starts.
    warmUpCollation();
  }

  /** The mapped feed; absent until loaded in this run and again after logout. */
  get mySchoolRepsAndTutor(): RepsAndTutorFeed | undefined {
    return this.repsDoc.data;
  }

  /** The polls to show; absent until loaded in this run and again after logout. */
  get mySchoolPolls(): MySchoolPoll[] | undefined {
    return this.pollsDoc.data as MySchoolPoll[] | undefined;
  }

  private attribute(key: string): string {
    return this.login.loginProperties.attributes?.[key] ?? '';
  }

  /**
   * The download, failed when the user signed out or changed while it ran (its answer or failure
   * came after the logout clean-up), so that nothing of a user who has left is held or stored.
   */
  private async forSameUser(download: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const user = this.login.signedInUser();
    const settled = await download().then(
      (reply) => ({ reply }),
      (failure: unknown) => ({ failure }),
    );
    if (this.login.signedInUser() !== user) throw new Error(USER_HAS_LEFT);
    if ('failure' in settled) throw settled.failure;
    return settled.reply;
  }

  // ---- Reps and tutor ----

  getMySchoolRepsAndTutorFromServer(): Promise<HttpResponse> {
    const number = encodeURIComponent(this.attribute('HTTP_SHIB_STUDENT_NUMBER'));
    return this.http.sendRequest(AppConstants.MySchoolRepsAndTutorUrl + number, { method: 'get', timeout: AppConstants.MediumTimeout / 1000 });
  }

  getMySchoolRepsAndTutor = (): Promise<boolean> => this.repsDoc.get();
  saveMySchoolRepsAndTutor = (): Promise<boolean> => this.repsDoc.save();
  recoverMySchoolRepsAndTutor = (): Promise<void> => this.repsDoc.recover();

  mapMySchoolRepsAndTutor(): void {
    if (this.repsDoc.data) mapRepsAndTutor(this.repsDoc.data, this.config.unionProfilePhotoBase);
  }

  async updateMySchoolRepsAndTutor(force = false): Promise<void> {
    await this.repsDoc.update(force);
  }

  // ---- Polls ----

  getMySchoolPollsFromServer(): Promise<HttpResponse> {
    const user = encodeURIComponent(this.attribute('HTTP_SHIB_REMOTEUSER'));
    return this.http.sendRequest(`${AppConstants.MySchoolPollsUrl}?username=${user}&nocache=${Date.now()}`, {
      method: 'get',
      timeout: AppConstants.MediumTimeout / 1000,
    });
  }

  getMySchoolPolls = (): Promise<boolean> => this.pollsDoc.get();
  saveMySchoolPolls = (): Promise<boolean> => this.pollsDoc.save();
  recoverMySchoolPolls = (): Promise<void> => this.pollsDoc.recover();

  mapMySchoolPolls(): void {
    this.pollsDoc.data = mapPolls(this.pollsDoc.data);
  }

  async updateMySchoolPolls(force = false): Promise<void> {
    await this.pollsDoc.update(force);
  }

  /** Polls not yet answered by this user (0 while none are loaded). */
  unansweredPolls(): number {
    return this.getPolls(false).length;
  }

  getPolls(all: boolean): MySchoolPoll[] {
    const polls = this.mySchoolPolls ?? [];
    return all ? polls : polls.filter((p) => p.answered !== 'true');
  }

  /**
   * Sends the answer signed over the epoch seconds, the user name and the poll id; completes once
   * the server has recorded it, which makes the polls due so the next update shows the count.
   */
  async submitData(pollId: string | number, answerId: string | number, channel?: string): Promise<void> {
    const response = await this.postMySchoolPollsAnswerToServer(pollId, answerId, channel ?? this.attribute('HTTP_SHIB_STUDENT_SCHOOL_CODE'));
    let reply: unknown;
    try {
      reply = JSON.parse(response.data);
    } catch {
      throw new Error(POLL_NOT_RECORDED);
    }
    if (!isObject(reply) || reply['result'] !== POLL_RECORDED) throw new Error(POLL_NOT_RECORDED);
    this.settings.resetARefresh(RefreshKeys.MY_SCHOOL_POLLS);
  }

  async postMySchoolPollsAnswerToServer(pollId: string | number, answerId: string | number, channel: string): Promise<HttpResponse> {
    const seconds = String(Math.floor(Date.now() / 1000));
    const userid = this.attribute('HTTP_SHIB_USERNAME');
    const pollid = String(pollId);
    // The digests are needed only when a poll is answered or an e-mail sent: loaded then.
    const { hmacSha1Hex } = await import('./digests');
    return this.http.sendRequest(AppConstants.MySchoolPollsUrl, {
      method: 'post',
      serializer: 'urlencoded',
      timeout: AppConstants.MediumTimeout / 1000,
      data: {
        channel,
        userid,
        pollid,
        'answers[0][id]': String(answerId),
        datetime: seconds,
        hash: hmacSha1Hex(this.config.pollSigningKey, seconds + userid + pollid),
      },
    });
  }

  // ---- E-mail and the no-reps report ----

  checkEmail(address: unknown): boolean {
    return checkEmail(address);
  }

  /** Whether the feed names a tutor with an address that can be written to. */
  checkTutorEmail(): boolean {
    const tutor = this.mySchoolRepsAndTutor?.Tutor as Tutor | undefined;
    return isObject(tutor) && typeof tutor.tut_Email === 'string' && tutor.tut_Email !== '' && checkEmail(tutor.tut_Email);
  }

  /** Sends the message to a rep or the tutor; never fails, the outcome is in the result. */
  async sendEmail(toAddress: string, message: string, subject: string): Promise<EmailSendResult> {
    if (!checkEmail(toAddress)) return { success: false, subTitle: EMAIL_INCORRECT };
    try {
      await this.postSendEmail(toAddress, message, subject);
      return { success: true, subTitle: EMAIL_SENT };
    } catch {
      return { success: false, subTitle: EMAIL_FAILED };
    }
  }

  async postSendEmail(toAddress: string, message: string, subject: string): Promise<HttpResponse> {
    const { md5Hex } = await import('./digests');
    return this.http.sendRequest(AppConstants.MySchoolEmailService + Math.floor(Date.now() / 1000), {
      method: 'post',
      serializer: 'urlencoded',
      timeout: AppConstants.MediumTimeout / 1000,
      data: {
        To: md5Hex(toAddress),
        From: this.attribute('HTTP_SHIB_EMAILADDRESS'),
        Msg: message + EMAIL_SIGNATURE,
        Subject: subject,
        SN: this.attribute('HTTP_SHIB_STUDENT_NUMBER'),
      },
    });
  }

  async sendNoRepsEmail(): Promise<void> {
    await this.postMySchoolNoRepsEmailToServer();
  }

  postMySchoolNoRepsEmailToServer(): Promise<HttpResponse> {
    const or = (key: string) => this.attribute(key) || 'None';
    return this.http.sendRequest(AppConstants.MySchoolNoRepsEmail, {
      method: 'post',
      serializer: 'urlencoded',
      timeout: AppConstants.MediumTimeout / 1000,
      data: {
        studentNumber: or('HTTP_SHIB_STUDENT_NUMBER'),
        studentName: `${or('HTTP_SHIB_PN_GIVENNAME')} ${or('HTTP_SHIB_PN_SN')}`,
        school: or('HTTP_SHIB_SCHOOL_CODE'),
        stage: or('HTTP_SHIB_STUDENT_STAGE'),
      },
    });
  }

  /** Forgets both documents, makes them due and blanks both files; only blanking "msrat" can fail it. */
  async logoutCleanup(): Promise<void> {
    this.repsDoc.data = undefined;
    this.pollsDoc.data = undefined;
    this.settings.resetARefresh(RefreshKeys.MY_SCHOOL_FEATURES);
    this.settings.resetARefresh(RefreshKeys.MY_SCHOOL_POLLS);
    this.settings.resetARefresh(RefreshKeys.MY_SCHOOL_REPS_AND_TUTOR);
    try {
      await this.fs.writeToFile(StorageFiles.STORAGE_FILE_MY_SCHOOL_POLLS, '');
    } catch {
      // The next recovery fails on it either way.
    }
    await this.fs.writeToFile(StorageFiles.STORAGE_FILE_MY_SCHOOL_REPS_AND_TUTOR, '');
  }
}
