/*
 * Tests the Digital ID card page with its real services against a campus server started for each
 * test. The usual path is to sign in, create the page, call its entry hook by hand and wait for
 * the fill before reading the drawn card. Server faults and hit counts on `world.campus.control`
 * steer and check the requests, while alerts are read from the whole document. The window size
 * matters too, because the page fits its name lines in portrait alone.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { SMARTCARD_PATHS } from '../../../campus-server/smartcard';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from '../foundation/analytics.service';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import type { ISmartCardProfile } from './smart-card-profile';
import { SmartCardService } from './smart-card.service';
import { PROFILE_NOT_DOWNLOADED, SmartcardDisplayPage } from './smartcard-display.page';

let world: World;
/**
 * Addresses handed to the fake browser. The array is shared by the tests, so it is emptied before
 * each one rather than replaced.
 */
const opened: string[] = [];

beforeEach(async () => {
  // The world has to be up first, since its providers go into the testing module. The fake browser
  // is listed last because Angular lets the last provider of a token win.
  world = await startWorld();
  opened.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      { provide: SYSTEM_BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
  // A landscape window by default, so the fitting of the name lines after a photo download is
  // skipped unless a test sets a portrait size.
  setWindow(1024, 768);
});

// Alerts sit outside the fixture's element, and `alerts()` searches the whole document, so one
// left open would be counted in the next test. The world closes last, after the module that uses
// it has been torn down.
afterEach(async () => {
  for (const a of Array.from(document.querySelectorAll('ion-alert'))) await (a as HTMLIonAlertElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

/**
 * `configurable` lets a later call define the same property again. No resize event is sent; the
 * page reads the sizes at the moment it measures.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Without `profile` the page has to fetch one from the campus server. With it, the profile is put
 * straight into the service, which then returns it without a request. The user name is added
 * because the photo's file name is built from it, and a download without one throws.
 */
async function signIn(account: { username: string; password: string }, profile?: ISmartCardProfile): Promise<void> {
  await TestBed.inject(LoginService).doLogin(account.username, account.password);
  if (profile) TestBed.inject(SmartCardService).smartCardProfile = { HTTP_SHIB_USERNAME: account.username, ...profile };
}

/**
 * The first change detection runs `ngOnInit`, but not the Ionic entry hook, so the fill has not
 * started when this returns.
 */
function render(): ComponentFixture<SmartcardDisplayPage> {
  const fixture = TestBed.createComponent(SmartcardDisplayPage);
  fixture.detectChanges();
  return fixture;
}

/**
 * `filling` must be read after the hook, which replaces it with the new entry's promise. The
 * second change detection draws the result. Repeated entries return the same element, so a test
 * can keep using its first `el`.
 */
async function enter(fixture: ComponentFixture<SmartcardDisplayPage>): Promise<HTMLElement> {
  fixture.componentInstance.ionViewDidEnter();
  await fixture.componentInstance.filling;
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Gives null for a missing element and an empty string for an empty one, so tests can tell the two
 * apart. `\s` also matches a no-break space, which therefore comes out as a plain space.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/** What the card shows: type letters, band label, number line, union badge, category style. */
const cardFace = (el: HTMLElement) => {
  // Throws when no card is drawn, so a test for the signed-out page has to look for `.id-card`
  // itself.
  const card = el.querySelector('.id-card')!;
  return [
    text(card.querySelector('.type-box')),
    text(card.querySelector('.band-label')),
    text(card.querySelector('.number-line')),
    card.querySelector('.union-badge') !== null,
    ['student-style', 'staff-style', 'postgrad-style'].filter((c) => card.classList.contains(c)).join(' '),
  ];
};
const alerts = () => Array.from(document.querySelectorAll('ion-alert')).map((a) => [(a as HTMLIonAlertElement).header, (a as HTMLIonAlertElement).message]);
/**
 * A log that does not exist yet counts as no events. `filter(Boolean)` drops the empty piece after
 * the last line break, which `JSON.parse` would reject.
 */
const events = (name: string): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
};

/**
 * `more` is spread last, so a case can replace the defaults, as the character reference test does
 * with the student number.
 */
const student = (more: ISmartCardProfile): ISmartCardProfile => ({ HTTP_SHIB_EP_STAFFORSTUDENT: 'student', HTTP_SHIB_STUDENT_NUMBER: '230045871', ...more });

describe('SmartcardDisplayPage card face', () => {
  // Each row holds a title, a profile and the expected `cardFace`. The medical row has a
  // postgraduate programme type yet expects "UG", because `typeLetters` tests `med` before
  // `postgrad`. The staff row also carries a student number, which must not appear.
  it.each<[string, ISmartCardProfile, (string | boolean | null)[]]>([
    ['staff in any letter case', { HTTP_SHIB_EP_STAFFORSTUDENT: 'Staff', HTTP_SHIB_STAFF_NUMBER: '100734', HTTP_SHIB_STUDENT_NUMBER: '999' }, ['', 'Staff', 'Staff No: 100734', false, 'staff-style']],
    ['a medical course, whatever the programme type', student({ HTTP_SHIB_STUDENT_COURSECODE: 'A100', HTTP_SHIB_PROG_TYPE: 'postgraduate' }), ['UG', 'Medical Student', 'Student No: 230045871', true, 'student-style']],
    ['an undergraduate', student({ HTTP_SHIB_STUDENT_COURSECODE: 'G400U', HTTP_SHIB_PROG_TYPE: 'undergraduate' }), ['UG', 'Student', 'Student No: 230045871', true, 'student-style']],
    ['a postgraduate in any letter case', student({ HTTP_SHIB_STUDENT_COURSECODE: 'G400P', HTTP_SHIB_PROG_TYPE: 'PostGraduate' }), ['PG', 'Student', 'Student No: 230045871', true, 'postgrad-style']],
    ['another programme type', student({ HTTP_SHIB_STUDENT_COURSECODE: 'F001', HTTP_SHIB_PROG_TYPE: 'foundation' }), ['', '', 'Student No: 230045871', false, 'student-style']],
    ['a profile without category members', { HTTP_SHIB_STUDENT_NUMBER: '230045871' }, ['', '', 'Student No: 230045871', false, 'student-style']],
  ])('%s', async (_case, profile, face) => {
    await signIn(STUDENT, { HTTP_SHIB_PN_GIVENNAME: 'Rhiannon', HTTP_SHIB_PN_SN: 'Morgan', ...profile });
    const el = await enter(render());
    expect(cardFace(el)).toEqual(face);
    expect([text(el.querySelector('.first-name')), text(el.querySelector('.last-name'))]).toEqual(['Rhiannon', 'Morgan']);
  });

  it('shows the preferred name when there is one, and hides an empty expiry and code', async () => {
    await signIn(STUDENT);
    const fixture = render();
    const el = await enter(fixture);
    expect([text(el.querySelector('.first-name')), text(el.querySelector('.expiry-line')), text(el.querySelector('.card-code'))]).toEqual(['Rhi', 'Card Expiry 31/08/2028', '6331 0045 8712']);

    // The held profile is swapped for a copy with empty texts, and the next entry refills the card
    // from it without a download. An empty preferred name is falsy, so `firstName` falls back to
    // the given name.
    TestBed.inject(SmartCardService).smartCardProfile = { ...TestBed.inject(SmartCardService).smartCardProfile, HTTP_SHIB_KNOWNAS: '', smartcardexpiry: '', smartcardcode: '' };
    await enter(fixture);
    expect([text(el.querySelector('.first-name')), el.querySelector('.expiry-line'), el.querySelector('.card-code')]).toEqual(['Rhiannon', null, null]);
  });

  it('shows the character references of the profile decoded, as text', async () => {
    await signIn(STUDENT, student({ HTTP_SHIB_PN_GIVENNAME: 'Zo&euml;', HTTP_SHIB_PN_SN: 'O&#39;Neill &lt;b&gt;', HTTP_SHIB_STUDENT_NUMBER: '&#50;30045871', smartcardexpiry: '31&#47;08&#47;2028', smartcardcode: '6331&nbsp;0045' }));
    const el = await enter(render());
    expect(['.first-name', '.last-name', '.number-line', '.expiry-line'].map((c) => text(el.querySelector(c)))).toEqual(['Zoë', "O'Neill <b>", 'Student No: 230045871', 'Card Expiry 31/08/2028']);
    // Read directly rather than through `text`, which would turn the no-break space into a plain
    // one and hide a wrong decoding.
    expect(el.querySelector('.card-code')!.textContent!.trim()).toBe('6331\u00a00045');
    // The decoded `<b>` must stay visible characters and not become an element.
    expect(el.querySelector('.last-name b')).toBeNull();
  });

  it('a failed first profile shows the stored sign-in on the card and says so; a later failure keeps what it showed', async () => {
    await signIn(STUDENT);
    world.campus.control.setFault(SMARTCARD_PATHS.profile, { kind: 'fail', status: 500 });
    const fixture = render();
    const el = await enter(fixture);
    // No profile has filled the card yet, so it is filled from the stored sign-in attributes.
    // These give names, number and category but no expiry, and the fill returns before any photo
    // check.
    expect(text(el.querySelector('.card-message'))).toBe(PROFILE_NOT_DOWNLOADED);
    expect(cardFace(el)).toEqual(['UG', 'Student', 'Student No: 230045871', true, 'student-style']);
    expect([text(el.querySelector('.first-name')), text(el.querySelector('.last-name')), el.querySelector('.expiry-line'), el.querySelector('.card-photo')]).toEqual(['Rhi', 'Morgan', null, null]);

    world.campus.control.clearFault();
    await enter(fixture);
    expect(el.querySelector('.card-message')).toBeNull();
    expect(text(el.querySelector('.expiry-line'))).toMatch(/^Card Expiry \S+/);
    // Dropping the held profile forces a new request; otherwise the service would return it and
    // the fault would not be met.
    TestBed.inject(SmartCardService).smartCardProfile = undefined;
    world.campus.control.setFault(SMARTCARD_PATHS.profile, { kind: 'fail', status: 500 });
    await enter(fixture);
    expect(text(el.querySelector('.card-message'))).toBe(PROFILE_NOT_DOWNLOADED);
    // The expiry survives because `filled` is now true, which skips the fallback to the sign-in
    // attributes that would have cleared it.
    expect(text(el.querySelector('.expiry-line'))).toMatch(/^Card Expiry \S+/);
  });

  it('is not drawn while signed out', async () => {
    const el = await enter(render());
    expect(el.querySelector('.id-card')).toBeNull();
    expect(text(el.querySelector('.about-digital-id h2'))).toBe('About your Digital ID');
  });
});

describe('SmartcardDisplayPage photo', () => {
  it('downloads and shows the photo of a user who has one, at every entry', async () => {
    await signIn(STUDENT);
    const fixture = render();
    const el = await enter(fixture);
    expect(el.querySelector<HTMLImageElement>('.photo-frame .card-photo')?.getAttribute('src')).toBe(`/_app_file_/${STUDENT.username}.jpg`);
    await enter(fixture);
    // Two entries make two photo checks and two downloads but one profile request, since the
    // service keeps the profile after the first.
    expect([world.campus.control.hits(SMARTCARD_PATHS.hasPicture), world.campus.control.hits(SMARTCARD_PATHS.picture), world.campus.control.hits(SMARTCARD_PATHS.profile)]).toEqual([2, 2, 1]);
    expect(alerts()).toEqual([]);
  });

  it('asks a user without a photo to register, at every entry', async () => {
    await signIn(STAFF);
    const fixture = render();
    const el = await enter(fixture);
    await enter(fixture);
    const ask = ['Smartcard Photo', 'Please ensure you have completed the registration process before uploading a smartcard photo.'];
    await vi.waitFor(() => expect(alerts()).toEqual([ask, ask]));
    // `picture` starts as true, so false shows that the answer was taken over. Zero picture hits
    // show that the fill ended before the download.
    expect([fixture.componentInstance.picture, el.querySelector('.card-photo'), world.campus.control.hits(SMARTCARD_PATHS.picture)]).toEqual([false, null, 0]);
  });

  it.each([
    ['left', (f: ComponentFixture<SmartcardDisplayPage>) => f.nativeElement.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
    ['closed', (f: ComponentFixture<SmartcardDisplayPage>) => f.destroy()],
  ])('asks nothing once the page has been %s while its photo check was on its way', async (_name, leave) => {
    await signIn(STAFF);
    const fixture = render();
    // `enter` is not used here, as it would wait for the fill: the page has to go while the
    // requests are still pending.
    fixture.componentInstance.ionViewDidEnter();
    leave(fixture);
    await fixture.componentInstance.filling;
    // Leaves time for a late alert to appear. The single hit on the check proves that the fill got
    // that far, so the missing alert comes from the page being gone.
    await new Promise((r) => setTimeout(r, 100));
    expect([alerts(), world.campus.control.hits(SMARTCARD_PATHS.hasPicture)]).toEqual([[], 1]);
  });

  it('a failed photo check or download shows no message and no photo', async () => {
    await signIn(STUDENT);
    // On the first entry the download fails, so no photo is held. On the second the check itself
    // fails, and the fill returns before another download.
    world.campus.control.setFault(SMARTCARD_PATHS.picture, { kind: 'fail', status: 500 }, 1);
    const fixture = render();
    let el = await enter(fixture);
    world.campus.control.setFault(SMARTCARD_PATHS.hasPicture, { kind: 'fail', status: 500 }, 1);
    el = await enter(fixture);
    expect([el.querySelector('.card-photo'), alerts()]).toEqual([null, []]);
  });
});

describe('SmartcardDisplayPage name lines', () => {
  /** A line whose height is 20 px per vw of font size (6 vw by style). */
  function lineOf(el: HTMLElement, pxPerVw = 20): HTMLElement {
    // The getter works the height out at each read, so every shrinking step is seen by the next
    // measurement. An unset size parses to NaN and counts as 6, giving 120 px at 20 px per vw.
    Object.defineProperty(el, 'offsetHeight', { configurable: true, get: () => (parseFloat(el.style.fontSize) || 6) * pxPerVw });
    return el;
  }

  // At a height of 2000 the limit is 140 px, so 120 px fits and no size is set. At 844 it is 59.08
  // px: 3 vw gives 60 px, just too tall, and 2 vw gives 40 px. At 100 px per vw even 1 vw is too
  // tall, and the loop ends there.
  it.each([
    ['a line that fits keeps its style size', 2000, 20, ''],
    ['a long line shrinks to the first size that fits 7 % of the window', 844, 20, '2vw'],
    ['a line that never fits stops at 1 vw', 844, 100, '1vw'],
  ])('%s', async (_case, windowHeight, pxPerVw, fontSize) => {
    setWindow(390, windowHeight);
    const line = lineOf(document.createElement('div'), pxPerVw);
    await render().componentInstance.fixTextBeingTooLong(line);
    expect(line.style.fontSize).toBe(fontSize);
  });

  // In landscape the limit would be 27.3 px, which a 120 px line exceeds, so the empty sizes show
  // that fitting was skipped and not that the lines fitted.
  it.each([
    ['portrait', 390, 844, ['2vw', '2vw']],
    ['landscape', 844, 390, ['', '']],
  ])('after a photo download in %s', async (_case, width, height, sizes) => {
    setWindow(width, height);
    await signIn(STUDENT);
    const fixture = render();
    fixture.componentInstance.ionViewDidEnter();
    await fixture.componentInstance.filling;
    // The lines must exist before they can be given measured heights, hence the first entry. The
    // second entry then measures these same elements.
    const lines = [fixture.componentInstance.firstNameLine!.nativeElement, fixture.componentInstance.lastNameLine!.nativeElement].map((l) => lineOf(l));
    fixture.componentInstance.ionViewDidEnter();
    await fixture.componentInstance.filling;
    expect(lines.map((l) => l.style.fontSize)).toEqual(sizes);
  });
});

it('the smartcard link opens the university page in the browser and records the exit', async () => {
  await signIn(STUDENT);
  const el = await enter(render());
  (el.querySelector('.link-row') as HTMLElement).click();
  // The page waits for the analytics call before it opens the browser, so once the address arrives
  // here that call has settled and the log can be read.
  await vi.waitFor(() => expect(opened).toEqual(['https://www.tollbrook.ac.uk/smartcards/']));
  expect(events('INSH_ExitToLink').map((e) => [e.params['WHICH_LINK'], e.params['CAMPUS_USER_ID']])).toEqual([['https://www.tollbrook.ac.uk/smartcards/', STUDENT.username]]);
});
