import { Component, inject, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { caretDown, checkmarkCircle, chevronForward } from 'ionicons/icons';
import { AppConstants } from '../foundation/app-constants';
import { BasePage } from '../foundation/base-page';
import { OneSend } from '../foundation/one-send';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import type { MySchoolPoll } from './myschool-records';
import { MySchoolService } from './myschool.service';
import { pollPercent } from './poll-percent';

const ignore = () => undefined;

export const SUBMIT_FAILED = 'Submit Failed: Please check your network connection and try again later.';

/**
 * The signed-in student's Student Voice polls: one tap answers an open poll, an answered poll
 * shows each answer's share as a bar. The polls arrive filtered and sorted from the service.
 */
@Component({
  selector: 'page-polls',
  templateUrl: './polls.page.html',
  styleUrls: ['./polls.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    HtmlDecodePipe,
  ],
})
export class PollsPage extends BasePage implements OnInit {
  readonly mySchool = inject(MySchoolService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly navCtrl = inject(NavController);

  /** The index of the one open poll; -1 while none is open. */
  expanded = -1;
  /** Bar colours by answer index: red, dark blue, amber. */
  readonly pollColours = ['B82532', '1D3E70', 'DA9C26'];
  readonly reps = 'Reps';
  /** One answer at a time: the answers are inactive from a tap until the poll is back with its results. */
  readonly voting = new OneSend();

  constructor() {
    super();
    addIcons({ caretDown, checkmarkCircle, chevronForward });
  }

  ngOnInit(): void {
    this.refresh().catch(ignore);
  }

  async ionViewDidEnter(): Promise<void> {
    const loading = await this.showLoadingIfPossible(this.loadingCtrl, AppConstants.MediumTimeout);
    await this.refresh().catch(ignore);
    await loading?.dismiss().catch(ignore);
  }

  get polls(): MySchoolPoll[] {
    return this.mySchool.mySchoolPolls ?? [];
  }

  refresh(): Promise<void> {
    return this.mySchool.updateMySchoolPolls();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.refresh().catch(ignore);
    await event.target.complete();
  }

  async openReps(): Promise<void> {
    await this.navCtrl.navigateForward(this.reps).catch(ignore);
  }

  /**
   * Sends the answer at once; once it is recorded the polls are downloaded again with the results.
   * A second tap meanwhile sends nothing: the server would refuse it as a second vote.
   */
  async submitPoll(poll: MySchoolPoll, answerId: string | number): Promise<void> {
    await this.voting.run(async () => {
      try {
        await this.mySchool.submitData(Number(poll.pollq_id), answerId, poll.channel);
      } catch {
        const toast = await this.toastCtrl.create({ message: SUBMIT_FAILED, duration: AppConstants.ShortTimeout, position: 'bottom' }).catch(() => undefined);
        await toast?.present().catch(ignore);
        return;
      }
      await this.refresh().catch(ignore);
    });
  }

  expand(index: number): void {
    this.expanded = this.expanded === index ? -1 : index;
  }

  isExpanded(index: number): boolean {
    return this.expanded === index;
  }

  percent(votes: unknown, total: unknown): number {
    return pollPercent(votes, total);
  }

  pollColour(answerIndex: number): string {
    return '#' + this.pollColours[answerIndex % this.pollColours.length];
  }

  /** How long ago a poll was created (epoch seconds): "Just now", "1 second ago", "2 minutes ago" ... */
  getAge(created: unknown): string {
    const seconds = typeof created === 'number' || typeof created === 'string' ? Number(created) : NaN;
    if (created === '' || !Number.isFinite(seconds)) return '';
    let age = Math.round(Date.now() / 1000) - seconds;
    if (age < 1) return 'Just now';
    for (const [limit, unit] of AppConstants.TimeCalc) {
      if (age < limit || limit < 0) {
        const n = Math.round(age);
        return `${n} ${unit}${n > 1 ? 's' : ''} ago`;
      }
      age /= limit;
    }
    return '';
  }
}
