import { ChangeDetectorRef, Component, DOCUMENT, ElementRef, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { AnalyticsDimensions } from '../foundation/analytics-dimensions';
import { AnalyticsEvents } from '../foundation/analytics-events';
import { AnalyticsService } from '../foundation/analytics.service';
import { BasePage } from '../foundation/base-page';
import { CustomDimension } from '../foundation/custom-dimension';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import { classifyCardholder } from './cardholder-category';
import type { ISmartCardProfile } from './smart-card-profile';
import { SmartCardService } from './smart-card.service';
import { UNIVERSITY_WEB_SITE } from './university-web-site';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';

const ignore = () => undefined;

/** The name lines start at 6 vw and shrink one step at a time down to this size at most. */
const NAME_LINE_START_VW = 6;
const NAME_LINE_MIN_VW = 1;
/** A name line fits when it takes at most this share of the window's height. */
const NAME_LINE_MAX_SHARE = 0.07;

export const PROFILE_NOT_DOWNLOADED = 'Your Digital ID could not be downloaded. Please check your network connection and try again.';

/** The signed-in user's Digital ID card, styled by the holder's category. */
@Component({
  selector: 'page-smartcard-display',
  templateUrl: './smartcard-display.page.html',
  styleUrls: ['./smartcard-display.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, HtmlDecodePipe],
})
export class SmartcardDisplayPage extends BasePage {
  readonly analytics = inject(AnalyticsService);
  readonly login = inject(LoginService);
  readonly smartCard = inject(SmartCardService);
  private readonly alertCtrl = inject(AlertController);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly menu = inject(MenuController);
  private readonly win = inject(DOCUMENT).defaultView as Window;

  /** The university web site's smartcard page. */
  readonly smartcardInfoUrl = `${inject(UNIVERSITY_WEB_SITE)}/smartcards/`;

  // The holder's category (see `classifyCardholder`); all false until a profile has been read.
  staff = false;
  sc = false;
  med = false;
  postgrad = false;
  other = false;

  staffNumber?: string;
  studentNumber?: string;
  fn?: string;
  ln?: string;
  alias?: string;
  expiry?: string;
  code?: string;
  /** The last answer of the has-picture check. */
  picture = true;
  /** Shown above the card while the profile could not be had. */
  message?: string;
  /** Whether the card has been filled from a downloaded profile. */
  private filled = false;

  @ViewChild('firstNameLine') firstNameLine?: ElementRef<HTMLElement>;
  @ViewChild('lastNameLine') lastNameLine?: ElementRef<HTMLElement>;

  /** The fill started by the latest entry (tests wait for it). */
  filling: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.menu.close().catch(ignore);
  }

  ionViewDidEnter(): void {
    this.menu.swipeGesture(true).catch(ignore);
    this.filling = this.fillCard();
  }

  /** The first name line: the preferred name when there is one. */
  get firstName(): string {
    return this.alias ? this.alias : (this.fn ?? '');
  }

  /** The type box's letters. */
  get typeLetters(): string {
    if ((this.sc && !this.other) || this.med) return 'UG';
    if (this.postgrad) return 'PG';
    return '';
  }

  /** The vertical band's label. */
  get bandLabel(): string {
    if (this.med) return 'Medical Student';
    if ((this.sc && !this.other) || this.postgrad) return 'Student';
    if (this.staff) return 'Staff';
    return '';
  }

  /**
   * Fills the card from the profile, then checks for a photo: a photo is downloaded (and the
   * name lines fitted in portrait), no photo is explained by an alert. A failed profile says so
   * above the card, which keeps what it showed, or, before any profile, shows the names, number
   * and category of the stored sign-in; a failed check or download leaves it without a new photo.
   */
  async fillCard(): Promise<void> {
    let profile: ISmartCardProfile;
    try {
      profile = await this.smartCard.getSmartCardProfile();
    } catch {
      if (!this.filled) this.fillFrom(this.login.loginProperties.attributes ?? {});
      this.message = PROFILE_NOT_DOWNLOADED;
      return;
    }
    this.message = undefined;
    this.fillFrom(profile);
    this.filled = true;

    let hasPicture: boolean;
    try {
      hasPicture = await this.smartCard.doesUserHaveSmartCardPicture();
    } catch {
      return;
    }
    this.picture = hasPicture;
    if (hasPicture !== true) {
      // An answer that comes after the page has gone asks nothing.
      if (this.isShown) await this.showNoPhotoAlert().catch(ignore);
      return;
    }
    try {
      await this.smartCard.getSmartCardPictureFromServer();
    } catch {
      return;
    }
    if (this.win.innerHeight > this.win.innerWidth) {
      // The lines are measured as drawn with the names and the photo now held.
      this.cdr.detectChanges();
      if (this.firstNameLine) await this.fixTextBeingTooLong(this.firstNameLine.nativeElement).catch(ignore);
      if (this.lastNameLine) await this.fixTextBeingTooLong(this.lastNameLine.nativeElement).catch(ignore);
    }
  }

  /** The category, number and texts of the card from a profile (or the sign-in attributes, which use the same keys). */
  private fillFrom(profile: ISmartCardProfile): void {
    const category = classifyCardholder(profile);
    this.staff = category.staff;
    this.sc = category.sc;
    this.med = category.med;
    this.postgrad = category.postgrad;
    this.other = category.other;
    if (this.staff) this.staffNumber = profile.HTTP_SHIB_STAFF_NUMBER;
    else this.studentNumber = profile.HTTP_SHIB_STUDENT_NUMBER;
    this.fn = profile.HTTP_SHIB_PN_GIVENNAME;
    this.ln = profile.HTTP_SHIB_PN_SN;
    this.expiry = profile.smartcardexpiry;
    this.code = profile.smartcardcode;
    this.alias = profile.HTTP_SHIB_KNOWNAS;
  }

  /**
   * Shrinks a name line one vw at a time, from 6 vw, until its height is at most 7 % of the
   * window's; a line that still does not fit at 1 vw stays at 1 vw.
   */
  async fixTextBeingTooLong(line: HTMLElement): Promise<void> {
    let size = NAME_LINE_START_VW;
    while (size >= NAME_LINE_MIN_VW && line.offsetHeight / this.win.innerHeight > NAME_LINE_MAX_SHARE) {
      line.style.fontSize = `${size}vw`;
      size--;
    }
  }

  async openUrl(url: string): Promise<void> {
    await this.analytics.trackView(AnalyticsEvents.INSH_EXITTOLINK, new CustomDimension(AnalyticsDimensions.WHICH_LINK, url), this.login.getLoginDetail()).catch(ignore);
    await this.browser.open(url).catch(ignore);
  }

  userHasSCPictureInMemory(): boolean {
    return this.smartCard.hasPicture();
  }

  getPictureURI(): string {
    return this.smartCard.getPictureURI();
  }

  private async showNoPhotoAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Smartcard Photo',
      message: 'Please ensure you have completed the registration process before uploading a smartcard photo.',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
