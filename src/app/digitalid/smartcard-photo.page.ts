import { Component, HostListener, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { BasePage } from '../foundation/base-page';
import { OneSend } from '../foundation/one-send';
import { CAMERA, type CameraRequest } from '../platform/camera';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { DRAWING_CANVAS } from '../platform/drawing-canvas';
import { quarterTurn, type TurnDirection } from './quarter-turn';
import { SmartCardService } from './smart-card.service';

const ignore = () => undefined;

/** A portrait from the front camera, scaled into 600 × 451 pixels, as base64 JPEG at quality 75. */
export const SMARTCARD_CAMERA_REQUEST: CameraRequest = {
  source: 'camera',
  direction: 'front',
  encoding: 'jpeg',
  quality: 75,
  targetWidth: 600,
  targetHeight: 451,
};

/** The start of a JPEG data address; the upload takes the base64 text after it. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** Takes the card photo, lets the user turn it by quarter turns, and submits it. */
@Component({
  selector: 'page-smartcard-photo',
  templateUrl: './smartcard-photo.page.html',
  styleUrls: ['./smartcard-photo.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon],
})
export class SmartcardPhotoPage extends BasePage {
  readonly smartCard = inject(SmartCardService);
  private readonly camera = inject(CAMERA);
  private readonly canvas = inject(DRAWING_CANVAS);
  private readonly dialogs = inject(NATIVE_DIALOGS);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);

  /** The photo as shown: a JPEG data address; absent until the first photo. */
  base64Image?: string;
  /** The photo as uploaded: the base64 text of the JPEG alone. */
  image?: string;

  /** Counts the photos taken, so that a turn of a replaced photo is dropped. */
  private photoNumber = 0;
  /** Turns run one after another, each from the last turned version. */
  private turning: Promise<void> = Promise.resolve();
  /** "Submit" is inactive from its tap until the upload has been answered. */
  readonly submitting = new OneSend();

  constructor() {
    super();
    addIcons({ refreshOutline });
  }

  ngOnInit(): void {
    this.menu.close().catch(ignore);
  }

  /** Turning the device redraws the page, which reads the orientation again. */
  @HostListener('window:resize')
  @HostListener('window:orientationchange')
  onOrientationChange(): void {}

  isPortrait(): boolean {
    return this.platform.isPortrait() === true;
  }

  /** Takes a photo; a cancelled or refused camera leaves the page as it was. */
  async doSmartcard(): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.getPicture(SMARTCARD_CAMERA_REQUEST);
    } catch (e) {
      console.debug('No card photo taken', e);
      return;
    }
    this.photoNumber++;
    this.base64Image = JPEG_DATA_PREFIX + picture;
    this.image = picture;
  }

  /** A quarter turn anticlockwise. */
  left(): Promise<void> {
    return this.turn('left');
  }

  /** A quarter turn clockwise. */
  right(): Promise<void> {
    return this.turn('right');
  }

  /** Asks before the upload; only "Yes" uploads. A second tap meanwhile asks nothing more. */
  async openConfirm(): Promise<void> {
    await this.submitting.run(() => this.confirmAndUpload());
  }

  private async confirmAndUpload(): Promise<void> {
    let answer: number;
    try {
      answer = await this.dialogs.confirm('After submitting you cannot change your Smartcard photo using the app', 'Are you sure you want to submit your photo?', ['Yes', 'No']);
    } catch {
      return;
    }
    if (answer === 1) await this.uploadb();
  }

  /** Uploads the photo, reports the outcome and returns to Home either way. */
  async uploadb(): Promise<void> {
    let sent: boolean;
    try {
      await this.smartCard.uploadPicture(this.image ?? '');
      sent = true;
    } catch {
      sent = false;
    }
    try {
      if (sent) await this.dialogs.alert('Your photo has been submitted', 'Thank you', 'OK');
      else await this.dialogs.alert('Please check your network connection and try again later', 'Upload Failed', 'OK');
    } catch {
      return;
    }
    await this.navCtrl.navigateRoot('Home').catch(ignore);
  }

  private turn(direction: TurnDirection): Promise<void> {
    this.turning = this.turning.then(() => this.turnOnce(direction));
    return this.turning;
  }

  private async turnOnce(direction: TurnDirection): Promise<void> {
    const source = this.base64Image;
    const photoNumber = this.photoNumber;
    if (!source) return;
    try {
      const picture = await this.canvas.decode(source);
      const turn = quarterTurn(direction, picture.width, picture.height);
      const turned = await this.canvas.toJpeg(picture, turn.width, turn.height, turn.transform, 1);
      if (photoNumber !== this.photoNumber) return;
      this.base64Image = turned;
      this.image = turned.substring(JPEG_DATA_PREFIX.length);
    } catch (e) {
      console.debug('The card photo could not be turned', e);
    }
  }
}
