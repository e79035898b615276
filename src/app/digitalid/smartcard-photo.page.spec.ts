import { readFileSync } from 'node:fs';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { cardPhoto, SMARTCARD_PATHS } from '../../../campus-server/smartcard';
import { SAMPLE_PORTRAIT_PATH } from '../../../device-host/camera';
import { cameraOf } from '../../../device-host/services/camera';
import { STAFF } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { NATIVE_DIALOGS, type NativeDialogs } from '../platform/dialogs';
import { DRAWING_CANVAS } from '../platform/drawing-canvas';
import { WebDrawingCanvas } from '../platform/web/drawing-canvas.web';
import { LoginService } from '../signin/login.service';
import { SmartcardPhotoPage } from './smartcard-photo.page';

@Component({ template: '' })
class Blank {}

/** The phone's dialogs as a script: each confirm answers the next scripted answer; every dialog is recorded. */
class ScriptedDialogs implements NativeDialogs {
  readonly shown: string[][] = [];
  confirmAnswer: number | Error = 1;
  alertFails = false;
  async alert(message: string, title: string, button: string): Promise<void> {
    this.shown.push([title, message, button]);
    if (this.alertFails) throw new Error('The dialog could not be shown');
  }
  async confirm(message: string, title: string, buttons: string[]): Promise<number> {
    this.shown.push([title, message, ...buttons]);
    if (this.confirmAnswer instanceof Error) throw this.confirmAnswer;
    return this.confirmAnswer;
  }
}

let world: World;
let dialogs: ScriptedDialogs;
let portrait = true;
const sample = readFileSync(SAMPLE_PORTRAIT_PATH).toString('base64');

beforeEach(async () => {
  world = await startWorld();
  dialogs = new ScriptedDialogs();
  portrait = true;
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({ matches: query === '(orientation: portrait)' ? portrait : !portrait, media: query }),
  });
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      provideRouter(['Home', 'SmartcardPhoto'].map((p) => ({ path: p, component: Blank }))),
      { provide: NATIVE_DIALOGS, useValue: dialogs },
      { provide: DRAWING_CANVAS, useExisting: WebDrawingCanvas },
    ],
  });
  await TestBed.inject(Router).navigateByUrl('/SmartcardPhoto');
});

afterEach(async () => {
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

async function render(): Promise<ComponentFixture<SmartcardPhotoPage>> {
  const fixture = TestBed.createComponent(SmartcardPhotoPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return fixture;
}

async function withPhoto(): Promise<ComponentFixture<SmartcardPhotoPage>> {
  const fixture = await render();
  await fixture.componentInstance.doSmartcard();
  await fixture.whenStable();
  return fixture;
}

const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const texts = (el: HTMLElement) => Array.from(el.querySelectorAll('h1, p')).map(text);
const giveAccess = (el: HTMLElement) => el.querySelector('ion-button') as HTMLIonButtonElement;
const camera = () => cameraOf(world.ctx);

describe('SmartcardPhotoPage before a photo', () => {
  it('offers the camera only in portrait, and follows the device as it turns', async () => {
    portrait = false;
    const fixture = await render();
    const el = fixture.nativeElement as HTMLElement;
    expect(texts(el)).toEqual(["Let's take your photo", 'Please rotate your device to portrait to take your picture.']);
    expect([text(giveAccess(el)), giveAccess(el).disabled]).toEqual(['Give Access', true]);

    portrait = true;
    window.dispatchEvent(new Event('resize'));
    await fixture.whenStable();
    expect(texts(el)).toEqual(["Let's take your photo", "We need access to your device's camera in order to take your photo.", 'When prompted please ensure you allow access.']);
    expect(giveAccess(el).disabled).toBe(false);
  });

  it('"Give Access" asks the front camera for a 600 × 451 JPEG at quality 75 and shows the finishing touches', async () => {
    const fixture = await render();
    const el = fixture.nativeElement as HTMLElement;
    giveAccess(el).click();
    await vi.waitFor(() => expect(text(el.querySelector('h1'))).toBe('Finishing touches'));
    expect(camera().requests).toEqual([{ source: 'camera', direction: 'front', encoding: 'jpeg', quality: 75, targetWidth: 600, targetHeight: 451 }]);
    const page = fixture.componentInstance;
    expect([page.base64Image, page.image]).toEqual([`data:image/jpeg;base64,${sample}`, sample]);
    expect(el.querySelector('.photo-preview img')?.getAttribute('src')).toBe(page.base64Image);
    expect(Array.from(el.querySelectorAll('.turn-button')).map((b) => b.getAttribute('aria-label'))).toEqual(['rotate left', 'rotate right']);
    expect([text(el.querySelector('.intro ion-button')), text(el.querySelector('.retake'))]).toEqual(['Submit', '...take it again']);

    // The finishing touches do not depend on the orientation.
    portrait = false;
    window.dispatchEvent(new Event('resize'));
    await fixture.whenStable();
    expect(text(el.querySelector('h1'))).toBe('Finishing touches');
  });

  it('a cancelled or refused camera leaves the page as it was, first photo or retake', async () => {
    const fixture = await render();
    const page = fixture.componentInstance;
    camera().failNext('denied');
    await page.doSmartcard();
    expect([page.base64Image, text(fixture.nativeElement.querySelector('h1'))]).toEqual([undefined, "Let's take your photo"]);

    await page.doSmartcard();
    page.image = 'an earlier turn';
    camera().failNext('cancelled');
    await page.doSmartcard();
    expect(page.image).toBe('an earlier turn');
    await page.doSmartcard();
    expect(page.image).toBe(sample);
  });
});

describe('SmartcardPhotoPage submit', () => {
  beforeEach(() => TestBed.inject(LoginService).doLogin(STAFF.username, STAFF.password));

  it.each<[string, number | Error]>([
    ['"No"', 2],
    ['no button', 0],
    ['a failed dialog', new Error('no dialog')],
  ])('%s in the confirm dialog leaves the page as it was', async (_case, answer) => {
    const fixture = await withPhoto();
    dialogs.confirmAnswer = answer;
    await fixture.componentInstance.openConfirm();
    expect(dialogs.shown).toEqual([['Are you sure you want to submit your photo?', 'After submitting you cannot change your Smartcard photo using the app', 'Yes', 'No']]);
    expect([world.campus.control.hits(SMARTCARD_PATHS.upload), TestBed.inject(Router).url, fixture.componentInstance.image]).toEqual([0, '/SmartcardPhoto', sample]);
  });

  it('"Yes" uploads the photo, thanks the user and returns to Home', async () => {
    const fixture = await withPhoto();
    await fixture.componentInstance.openConfirm();
    expect(dialogs.shown.slice(1)).toEqual([['Thank you', 'Your photo has been submitted', 'OK']]);
    expect(cardPhoto(world.campus.ctx, STAFF.username)?.toString('base64')).toBe(sample);
    expect(TestBed.inject(Router).url).toBe('/Home');
  });

  it('a double tap on "Submit" asks once and uploads once; "Submit" is inactive until the upload is answered', async () => {
    const fixture = await withPhoto();
    const submit = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Submit') as HTMLIonButtonElement;
    submit().click();
    submit().click();
    await vi.waitFor(() => expect(submit().disabled).toBe(true));
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/Home'));
    expect(dialogs.shown.map(([title]) => title)).toEqual(['Are you sure you want to submit your photo?', 'Thank you']);
    expect(world.campus.control.hits(SMARTCARD_PATHS.upload)).toBe(1);
  });

  it('a failed upload is reported and also returns to Home', async () => {
    world.campus.control.setFault(SMARTCARD_PATHS.upload, { kind: 'fail', status: 503 });
    const fixture = await withPhoto();
    await fixture.componentInstance.uploadb();
    expect(dialogs.shown).toEqual([['Upload Failed', 'Please check your network connection and try again later', 'OK']]);
    expect([cardPhoto(world.campus.ctx, STAFF.username), TestBed.inject(Router).url]).toEqual([null, '/Home']);
  });

  it('an alert that cannot be shown leaves the page open', async () => {
    dialogs.alertFails = true;
    const fixture = await withPhoto();
    await fixture.componentInstance.uploadb();
    expect(TestBed.inject(Router).url).toBe('/SmartcardPhoto');
  });
});
