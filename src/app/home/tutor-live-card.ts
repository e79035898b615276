import type { Injector } from '@angular/core';
import type { MySchoolService } from '../myschool/myschool.service';
import { WEB_VIEW_LINK } from '../platform/web-view-link';
import { LiveCard } from './live-card';

/** The personal tutor, with a form to write to them. */
export class TutorLiveCard extends LiveCard<MySchoolService> {
  /** Whether the card shows the e-mail form. */
  tutorMail = false;
  subject = '';
  message = '';

  constructor(
    provider: MySchoolService,
    private readonly injector: Injector,
  ) {
    super('tutor', 'My School Tutor', false, provider);
  }

  /** Starts the feed's update without waiting for it. */
  override async update(): Promise<void> {
    this.provider.updateMySchoolRepsAndTutor().catch(() => undefined);
  }

  openPhone(number: string): void {
    this.injector.get(WEB_VIEW_LINK).open(`tel:${number}`);
  }

  /** Also drops a message the user had started, so the next user does not find it. */
  override async logoutCleanup(): Promise<void> {
    await super.logoutCleanup();
    this.tutorMail = false;
    this.subject = '';
    this.message = '';
  }
}
