import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Component, provideZoneChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import dayjs from 'dayjs';
import type { AnalyticsLogLine } from '../../../../device-host/analytics';
import { MY_SCHOOL_PATHS } from '../../../../campus-server/myschool';
import { STUDENT } from '../../../../test-support/signin-rig';
import { startWorld, type World } from '../../../../test-support/world';
import { LocationsService } from '../../campus/locations.service';
import { AnalyticsService } from '../../foundation/analytics.service';
import { NavParamsService } from '../../foundation/nav-params.service';
import { SettingsService } from '../../foundation/settings.service';
import { LibraryService } from '../../library/library.service';
import type { ILibraryAccountData } from '../../library/library-account-data';
import { MySchoolService } from '../../myschool/myschool.service';
import { NewsService } from '../../news/news.service';
import { NATIVE_DIALOGS } from '../../platform/dialogs';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import { WebSystemBrowser } from '../../platform/web/system-browser.web';
import { LoginService } from '../../signin/login.service';
import type { TimetableActivity, TimetableLocation } from '../../timetable/timetable-document';
import { LiveCardsService } from '../live-cards.service';
import { GymCardComponent } from './gym-card.component';
import { LibraryCardComponent } from './library-card.component';
import { NewsCardComponent } from './news-card.component';
import { PrintCreditsCardComponent } from './print-credits-card.component';
import { StudySpacesCardComponent } from './study-spaces-card.component';
import { TimetableCardComponent } from './timetable-card.component';
import { TutorCardComponent } from './tutor-card.component';

@Component({ template: '' })
class Blank {}

let world: World;

beforeEach(async () => {
  world = await startWorld();
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      // Only some of the pages exist, as while other features are still being built.
      provideRouter(['Home', 'Library', 'TimetableDetail', 'TimetableMap', 'NewsHub'].map((p) => ({ path: p, component: Blank }))),
      { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 2 } },
      { provide: SYSTEM_BROWSER, useClass: WebSystemBrowser },
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
  await TestBed.inject(SettingsService).initMenu();
  await TestBed.inject(Router).navigateByUrl('/Home');
});

afterEach(async () => {
  for (const a of Array.from(document.querySelectorAll('ion-alert'))) await (a as HTMLIonAlertElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

async function mount<T>(type: Type<T>, inputs: Record<string, unknown> = {}): Promise<{ fixture: ComponentFixture<T>; el: HTMLElement }> {
  const fixture = TestBed.createComponent(type);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

/** The text a user reads in the element: its text nodes (the kit's patched `textContent` also counts comments). */
function text(el: Element | null | undefined): string | null {
  if (!el) return null;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let all = '';
  while (walker.nextNode()) all += walker.currentNode.nodeValue;
  return all.replace(/\s+/g, ' ').trim();
}
const texts = (el: HTMLElement, selector: string) => Array.from(el.querySelectorAll(selector)).map(text);
/** A row as read: its label, then any badge, "See all" note or light with a text. */
const rows = (el: HTMLElement, selector = '.row') =>
  Array.from(el.querySelectorAll(selector)).map((row) =>
    Array.from(row.querySelectorAll('.row-label, ion-badge, .see-all, .light'))
      .map(text)
      .filter(Boolean)
      .join(' '),
  );
/** Waits for the element to appear. */
const appears = <T extends Element>(selector: string) =>
  vi.waitFor(() => {
    const found = document.querySelector(selector);
    if (!found) throw new Error(`no ${selector}`);
    return found as T;
  });
const url = () => TestBed.inject(Router).url;
const events = (name: string): AnalyticsLogLine[] => {
  const log = path.join(world.hostDir, 'analytics.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((e: AnalyticsLogLine) => e.name === name) : [];
};
const signIn = () => TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);

describe('timetable card', () => {
  const room = (Name: string, EXTERNALID: string) => ({ Hostkey: Name, Name, EXTERNALID }) as TimetableLocation;
  const act = (Name: string, Description: string, type: string, start: string, hours: number, locations: TimetableLocation[]) =>
    ({ Name, Description, ActivityType_Name: type, ScheduledStartTimeObj: dayjs(`1900-01-01T${start}`), durationInHours: hours, locations }) as TimetableActivity;
  const lecture = act('CSC2031/Lec/01', 'Programming Languages', 'L', '09:00', 2, [room('HLT Lecture Theatre 1', 'BLD007')]);
  const twoRooms = act('CSC2035/Lec/01', 'Operating Systems', 'L', '11:00', 1, [room('HLT Lecture Theatre 2', 'BLD007'), room('QBS 0.15', 'BLD010')]);
  const nowhere = act('', 'Careers fair', 'W', '14:30', 1.5, [room('Marquee', 'BLD999')]);

  async function card(now: TimetableActivity | null, next: TimetableActivity[]) {
    await TestBed.inject(LocationsService).updateBuildings();
    const c = TestBed.inject(LiveCardsService).liveCardMap.timetable;
    c.now = now;
    c.next = next;
    c.nextsVisible = false;
    return { c, ...(await mount(TimetableCardComponent, { card: c })) };
  }
  const heads = (el: HTMLElement) => texts(el, '.activity-head .row-label');
  const details = (el: HTMLElement) => Array.from(el.querySelectorAll('.activity-detail')).map((d) => texts(d as HTMLElement, '.line'));

  it('no activity under way and two to come: the first as "Next: ", then a count of 1 that opens the other', async () => {
    const { el, fixture } = await card(null, [lecture, twoRooms]);
    expect(heads(el)).toEqual(['Next: CSC2031']);
    expect(details(el)).toEqual([['Lecture: Programming Languages', '9:00am (2 hours) HLT Lecture Theatre 1']]);
    expect(text(el.querySelector('.more-row'))).toBe('1 more activity left today');
    expect(el.querySelector('.more-row home-icon')!.getAttribute('name')).toBe('chevron-down');
    expect(el.querySelector('.no-more')).toBeNull();

    (el.querySelector('.more-row') as HTMLElement).click();
    fixture.detectChanges();
    // One hour and two rooms: " hour" without "s", then "Multiple Locations".
    expect(heads(el)).toEqual(['Next: CSC2031', 'CSC2035']);
    expect(details(el)[1]).toEqual(['Lecture: Operating Systems', '11:00am (1 hour) Multiple Locations']);
    expect(el.querySelector('.more-row home-icon')!.getAttribute('name')).toBe('chevron-up');
  });

  it.each([
    ['an activity under way and none to come', lecture, [], ['Now: CSC2031'], null, 'No more activities today.', false],
    ['an activity under way and two to come', lecture, [twoRooms, nowhere], ['Now: CSC2031'], '2 more activities left today', null, false],
    ['one activity to come only', null, [twoRooms], ['Next: CSC2035'], null, null, false],
    ['nothing today', null, [], [], null, 'No more activities today.', true],
  ])('%s', async (_case, now, next, expectedHeads, more, noMore, noMoreIcon) => {
    const { el } = await card(now, next);
    expect(heads(el)).toEqual(expectedHeads);
    expect(text(el.querySelector('.more-row'))).toBe(more);
    expect(text(el.querySelector('.no-more'))).toBe(noMore);
    expect(!!el.querySelector('.no-more .tbk-icon-timetable')).toBe(noMoreIcon);
  });

  it('shows the map icon only for a building the buildings feed knows, and opens that building on the map', async () => {
    const { el, c, fixture } = await card(null, [nowhere, lecture]);
    // An activity without a name is labelled by its description and has no ": " line.
    expect(heads(el)).toEqual(['Next: Careers fair']);
    expect(details(el)).toEqual([['Workshop', '2:30pm (1.5 hours) Marquee']]);
    expect(el.querySelector('.map-button')).toBeNull();

    c.next = [lecture];
    fixture.detectChanges();
    (el.querySelector('.map-button') as HTMLElement).click();
    await vi.waitFor(() => expect(url()).toBe('/TimetableMap'));
    expect(TestBed.inject(NavParamsService).get('exid')).toBe('BLD007');
    expect(events('LiveCard_moveToCM').map((e) => [e.params['WHICH_LIVECARD'], e.params['LOCATION']])).toEqual([['TT', 'BLD007']]);
  });

  it('opens the activity\'s details from its label and its detail lines', async () => {
    const { el } = await card(lecture, []);
    (el.querySelector('.activity-detail') as HTMLElement).click();
    await vi.waitFor(() => expect(url()).toBe('/TimetableDetail'));
    expect(TestBed.inject(NavParamsService).params).toEqual({ activity: lecture, liveCard: true });
  });
});

describe('library card', () => {
  const account = (pickup: number, overdue: number, due: number) => ({ holds: { pickup }, loans: { overdue, due } }) as ILibraryAccountData;
  const show = async (record: ILibraryAccountData | undefined) => {
    const library = TestBed.inject(LibraryService);
    vi.spyOn(library, 'library', 'get').mockReturnValue(record);
    return (await mount(LibraryCardComponent)).el;
  };

  it.each([
    ['no record', undefined, ['Pull to refresh']],
    ['all three counts 0', account(0, 0, 0), ['Library Account', 'Nothing due or to collect']],
    ['every count', account(1, 2, 3), ['Library Account', 'Collect 1', 'Overdue 2', 'Due back 3']],
    ['only loans due back', account(0, 0, 4), ['Library Account', 'Due back 4']],
  ])('%s', async (_case, record, expected) => {
    expect(rows(await show(record))).toEqual(expected);
  });

  it('opens the Library page with the tapped list selected', async () => {
    const el = await show(account(1, 2, 3));
    (el.querySelector('.overdue') as HTMLElement).click();
    await vi.waitFor(() => expect(url()).toBe('/Library'));
    expect(TestBed.inject(NavParamsService).params).toEqual({ select: 1 });
    expect(events('LiveCard_MoveToLib').map((e) => e.params['WHICH_LIVECARD'])).toEqual(['lib']);
  });

  it('shows the counts of the sample student\'s account from the campus server', async () => {
    await signIn();
    await TestBed.inject(LibraryService).updateLibraryAccountData();
    const { el } = await mount(LibraryCardComponent);
    expect(texts(el, '.row')[0]).toBe('Library Account');
    expect(el.querySelectorAll('.count-row').length).toBeGreaterThan(0);
  });
});

describe('print-credit and gym cards before any fetch', () => {
  it('print credits: "Pull to refresh" and a blank badge', async () => {
    const { el } = await mount(PrintCreditsCardComponent, { card: TestBed.inject(LiveCardsService).liveCardMap.printCredits });
    expect(text(el.querySelector('.card-heading .row-label'))).toBe('Pull to refresh');
    expect(text(el.querySelector('.balance'))).toBe('');
    expect(el.querySelector('.balance')?.classList.contains('light-transparent')).toBe(true);
  });

  it('gym: "Pull to refresh" and a transparent light', async () => {
    const { el } = await mount(GymCardComponent, { card: TestBed.inject(LiveCardsService).liveCardMap.gym });
    expect(text(el.querySelector('.card-heading .row-label'))).toBe('Pull to refresh');
    expect(el.querySelector('.card-heading .light')?.classList.contains('light-transparent')).toBe(true);
    expect(text(el.querySelector('.sub-row'))).toBe('Tap to make a booking');
  });

  it('print credits after a fetch: the heading, and the amount in its colour', async () => {
    await signIn();
    const card = TestBed.inject(LiveCardsService).liveCardMap.printCredits;
    card.settings = { mapPropertyName: 'printCredits', order: 0, enabled: true, visible: true };
    await card.update();
    const { el } = await mount(PrintCreditsCardComponent, { card });
    expect(text(el.querySelector('.card-heading .row-label'))).toBe('Print Credits');
    expect(text(el.querySelector('.balance'))).toMatch(/^£\d+\.\d\d$/);
  });
});

describe('study-space card', () => {
  it('lists the libraries with areas; one without places has no caret and never opens', async () => {
    const library = TestBed.inject(LibraryService);
    await library.updateLibrarySSA();
    const ssa = library.librarySSA!;
    ssa.libSSALocs![1].segments = []; // a library without areas is left out
    for (const loc of ssa.libSSALocs!) loc.visible = false;
    const { el, fixture } = await mount(StudySpacesCardComponent);

    expect(texts(el, '.ssa-location .row-label')).toEqual(['Aldous Dunmarsh Library. Tappable for more.', 'Ketterby Library. Tappable for more.', 'Law Library']);
    const dividers = Array.from(el.querySelectorAll('.ssa-location')) as HTMLElement[];
    expect(dividers.map((d) => !!d.querySelector('.caret'))).toEqual([true, true, false]);
    expect(dividers.map((d) => d.querySelector('.light')?.getAttribute('aria-label'))).toEqual([
      'Overall busyness level is moderate',
      'Overall busyness level is moderate',
      'Library is closed',
    ]);

    dividers[2].click();
    dividers[0].click();
    fixture.detectChanges();
    expect(ssa.libSSALocs![3].visible).toBe(false);
    expect(dividers[0].classList.contains('expanded')).toBe(true);
    expect(texts(el, '.ssa-segment .visually-hidden')).toEqual([
      'Computers space busyness level is Busy',
      'Silent study space busyness level is Moderate',
      'Group study space busyness level is Quiet',
    ]);
    expect([...el.querySelector('.ssa-segment .start')!.classList].sort()).toEqual(['ssa-icon', 'ssa-icon-Computers', 'start']);

    dividers[0].click();
    fixture.detectChanges();
    expect(el.querySelectorAll('.ssa-segment').length).toBe(0);
  });

  it('says "Pull to refresh" without the feed', async () => {
    const { el } = await mount(StudySpacesCardComponent);
    expect(texts(el, '.row')).toEqual(['Library Study Spaces', 'Pull to refresh']);
  });
});

describe('tutor card', () => {
  async function tutorCard() {
    await signIn();
    const mySchool = TestBed.inject(MySchoolService);
    await mySchool.updateMySchoolRepsAndTutor();
    const card = TestBed.inject(LiveCardsService).liveCardMap.tutor;
    return { mySchool, card, ...(await mount(TutorCardComponent, { card })) };
  }

  it('shows the tutor with call and e-mail icons; the e-mail icon opens the form, the name closes it', async () => {
    const { el, fixture, card } = await tutorCard();
    expect(texts(el, '.row .row-label')).toEqual(['Personal Tutor', 'Helen Ashworth']);
    expect(el.querySelector('.call')?.getAttribute('aria-label')).toBe('Call button');
    (el.querySelector('.email') as HTMLElement).click();
    fixture.detectChanges();
    expect(card.tutorMail).toBe(true);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(Array.from(el.querySelectorAll('.tutor-form > [placeholder]')).map((f) => f.getAttribute('placeholder'))).toEqual(['Subject', 'Comments']);
    });
    (el.querySelector('.tutor-name .row-label') as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelector('.tutor-form')).toBeNull();
  });

  it.each([
    ['no phone number', { tut_PhoneNo: '' }, false, true],
    ['an e-mail address that is not valid', { tut_Email: 'helen.ashworth' }, true, false],
  ])('a tutor with %s', async (_case, change, call, email) => {
    const { el, fixture, mySchool } = await tutorCard();
    Object.assign(mySchool.mySchoolRepsAndTutor!.Tutor!, change);
    fixture.detectChanges();
    expect([!!el.querySelector('.call'), !!el.querySelector('.email')]).toEqual([call, email]);
  });

  it('without a tutor: asks the student to tell the school office', async () => {
    const { el, fixture, mySchool } = await tutorCard();
    delete mySchool.mySchoolRepsAndTutor!.Tutor;
    fixture.detectChanges();
    expect(texts(el, '.row')).toEqual(['No Personal Tutor!', 'Please contact your school office and let them know.']);
  });

  it('refuses a message without a subject and sends nothing', async () => {
    const { card, el, fixture } = await tutorCard();
    card.tutorMail = true;
    card.subject = '';
    card.message = 'Could we meet this week?';
    fixture.detectChanges();
    (el.querySelector('.submit') as HTMLElement).click();
    const alert = await appears<HTMLIonAlertElement>('ion-alert');
    expect([alert.header, alert.subHeader]).toEqual(['Submit Failed', 'Must contain subject and comments.']);
    expect(world.campus.control.hits(MY_SCHOOL_PATHS.email)).toBe(0);
  });

  it('sends the message once when Submit is tapped twice', async () => {
    const { card, el, fixture } = await tutorCard();
    card.tutorMail = true;
    card.subject = 'Meeting';
    card.message = 'Could we meet this week?';
    const submit = await vi.waitFor(() => {
      fixture.detectChanges();
      const button = el.querySelector('.submit') as HTMLElement | null;
      if (!button) throw new Error('no Submit yet');
      return button;
    });
    submit.click();
    submit.click();
    const alert = await appears<HTMLIonAlertElement>('ion-alert');
    expect(alert.header).toBe('Message Sent');
    // A second send, had it started, has reached the server by now.
    await new Promise((r) => setTimeout(r, 300));
    expect(world.campus.control.hits(MY_SCHOOL_PATHS.email)).toBe(1);
  });
});

describe('news card', () => {
  it('shows decoded post titles as text, never as markup, and pictures only from web addresses', async () => {
    const news = TestBed.inject(NewsService);
    await news.updateNews();
    const post = news.masterChannel.find((p) => p.foundIn.some((c) => /logout/.test(c)))!;
    post.title = '<img src=x onerror="window.hacked=1">Fish &amp; chips';
    post.imageURL = 'javascript:alert(1)';
    const { el } = await mount(NewsCardComponent, { myFeed: false, size: 6 });
    expect(text(el.querySelector('.card-heading .row-label'))).toBe('University News');
    const titles = Array.from(el.querySelectorAll('.post-title'));
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.length).toBeLessThanOrEqual(6);
    const shown = titles.find((t) => t.textContent!.includes('Fish'))!;
    expect(shown.textContent).toBe('<img src=x onerror="window.hacked=1">Fish & chips');
    expect(shown.querySelector('img')).toBeNull();
    const picture = shown.closest('.row')!.querySelector('.thumbnail img')!;
    expect(picture.getAttribute('src')).toBe(news.blankingImage);
  });

  it('signed in with nothing in My Feed: offers the news settings', async () => {
    await signIn();
    const { el } = await mount(NewsCardComponent, { myFeed: true, size: 3 });
    expect(rows(el)).toEqual(['My Feed See all', 'Follow news from around the University by adding channels to My Feed.']);
  });
});
