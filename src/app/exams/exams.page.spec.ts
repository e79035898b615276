import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { setExams } from '../../../campus-server/exams';
import { STAFF, STUDENT } from '../../../test-support/signin-rig';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from '../foundation/analytics.service';
import { NavParamsService } from '../foundation/nav-params.service';
import { SettingsService } from '../foundation/settings.service';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { LoginService } from '../signin/login.service';
import type { Exam, IExams } from './exams-document';
import { ExamsFormModal } from './exams-form.modal';
import { ExamsInfoPage } from './exams-info.page';
import { ExamsPage } from './exams.page';
import { ExamsService } from './exams.service';

@Component({ template: '' })
class Blank {}

const NOW = new Date(2026, 5, 1, 8, 0); // Monday 1 June 2026
let world: World;
let opened: string[];

beforeEach(async () => {
  world = await startWorld();
  opened = [];
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      provideRouter([{ path: '**', component: Blank }]),
      // The system browser is outside the app; this records what it was asked to open.
      { provide: SYSTEM_BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
      { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async () => 1 } },
    ],
  });
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  TestBed.inject(AnalyticsService).ready = true;
  await TestBed.inject(SettingsService).initMenu();
});

afterEach(async () => {
  vi.useRealTimers();
  for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as HTMLIonModalElement).dismiss().catch(() => undefined);
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

const exam = (moduleCode: string, date: string, time: string, more: Partial<Exam> = {}): Exam => ({
  moduleCode,
  title: `${moduleCode} paper`,
  date,
  time,
  duration: '2h00m',
  location: 'HLT Lecture Theatre 1',
  seatNumber: '12',
  locationBuildingExternalID: 'BLD007',
  locationScientiaHostKey: '',
  ...more,
});

function doc(exams: Exam[], more: Partial<IExams['academicPeriod']> = {}): IExams {
  return { academicPeriod: { title: 'Summer Examinations', isProvisional: true, exams, ...more } };
}

/** Signs in as `account` with `timetable` on the server, downloads it and opens `page` over it. */
async function render<T extends ExamsPage | ExamsInfoPage>(page: new () => T, account = STUDENT, timetable?: IExams): Promise<ComponentFixture<T>> {
  if (timetable) setExams(world.campus.ctx, account.username, timetable);
  await TestBed.inject(LoginService).doLogin(account.username, account.password);
  await TestBed.inject(ExamsService).updateExams().catch(() => undefined);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await fixture.componentInstance.refresh();
  await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  fixture.detectChanges();
  return fixture;
}

/** The element's texts as read, one blank between elements (non-breaking blanks kept). */
function text(el: Element | null): string | null {
  if (!el) return null;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) parts.push(n.textContent!.replace(/[ \t\n]+/g, ' ').replace(/^ | $/g, ''));
  return parts.filter(Boolean).join(' ');
}
const texts = (root: HTMLElement, selector: string) => Array.from(root.querySelectorAll(selector)).map(text);

describe('ExamsPage list', () => {
  it('lists upcoming exams under one header per day, with a border between exams of one day', async () => {
    const el = (
      await render(
        ExamsPage,
        STUDENT,
        doc([
          exam('CSC2031', '3-Jun-2026', '09:30'),
          exam('MAS2701', '3 Jun 2026', '14:00', { seatNumber: '', duration: '', location: '' }),
          exam('CSC2035', '11-Jun-2026', '13:30'),
          exam('OLD', '29-May-2026', '09:30'),
        ]),
      )
    ).nativeElement as HTMLElement;
    expect(texts(el, '.period-header h2')).toEqual(['Summer Examinations']);
    expect(texts(el, '.period-mark')).toEqual(['Provisional']);
    expect(texts(el, '.exam-day')).toEqual(['Wednesday 3rd June 2026', 'Thursday 11th June 2026']);
    expect(Array.from(el.querySelectorAll('.exam-day')).map((h) => [h.getAttribute('aria-label'), h.classList.contains('top-border')])).toEqual([
      ['Exams on Wednesday 3rd June 2026', false],
      ['Exams on Thursday 11th June 2026', true],
    ]);
    const rows = Array.from(el.querySelectorAll('.exam-row'));
    expect(rows.map(text)).toEqual([
      'CSC2031 | CSC2031 paper 09:30 \u00a0(2h00m) HLT Lecture Theatre 1 Seat 12',
      'MAS2701 | MAS2701 paper 14:00',
      'CSC2035 | CSC2035 paper 13:30 \u00a0(2h00m) HLT Lecture Theatre 1 Seat 12',
    ]);
    expect(rows.map((r) => r.classList.contains('bottom-border'))).toEqual([true, false, false]);
    expect(el.querySelector('.exam-time')!.getAttribute('aria-label')).toBe('Start time 9 30 am');
    expect(el.querySelector('.exam-duration')!.getAttribute('aria-label')).toBe(' duration 2 hours 00 minutes ');
    expect(el.querySelector('.exam-title')!.getAttribute('aria-label')).toBe('CSC2031 CSC2031 paper');
    expect(rows[0].getAttribute('aria-flowto')).toBe('map0');
    expect(el.querySelector('#map0')!.getAttribute('aria-label')).toBe('go to map');
    expect(el.querySelector('.no-exams, .no-further-exams, .staff-search')).toBeNull();
  });

  it('puts the undated exams after the dated ones under a single "Date not specified yet"', async () => {
    const el = (
      await render(ExamsPage, STUDENT, doc([exam('U1', '', ''), exam('A', '3-Jun-2026', '09:30'), exam('U2', '', '')], { isProvisional: false }))
    ).nativeElement as HTMLElement;
    expect(texts(el, '.exam-day')).toEqual(['Wednesday 3rd June 2026', 'Date not specified yet']);
    expect(texts(el, '.exam-title')).toEqual(['A | A paper', 'U2 | U2 paper', 'U1 | U1 paper']);
    expect(Array.from(el.querySelectorAll('.exam-row')).map((r) => r.classList.contains('bottom-border'))).toEqual([false, true, false]);
    expect(texts(el, '.period-mark')).toEqual(['Final']);
  });

  it('an empty period shows no header and no exams, but "No further exams scheduled at this time." to a student', async () => {
    const el = (await render(ExamsPage, STUDENT, doc([]))).nativeElement as HTMLElement;
    expect(el.querySelector('.period-header')).toBeNull();
    expect(el.querySelector('.exam-row')).toBeNull();
    expect(texts(el, '.no-further-exams')).toEqual(['No further exams scheduled at this time.']);
  });

  it('with nothing downloaded a student is told to pull to refresh', async () => {
    world.campus.control.setFault('/secure/exams', { kind: 'fail', status: 500 });
    const el = (await render(ExamsPage)).nativeElement as HTMLElement;
    expect(texts(el, 'ion-content > ion-item')).toEqual(['No exams found, try pulling to refresh']);
  });

  it('staff see only the timetable search, which opens the public search in the browser', async () => {
    const fixture = await render(ExamsPage, STAFF);
    const el = fixture.nativeElement as HTMLElement;
    expect(texts(el, 'ion-content ion-label')).toEqual(['Timetable Search Look up an exam timetable']);
    expect(texts(el, 'ion-footer ion-button')).toEqual(['Need some help?']);
    (el.querySelector('.staff-search ion-item') as HTMLElement).click();
    expect(opened).toEqual(['https://examtimetable.tollbrook.ac.uk/search.php/']);
  });

  it('lists the non-empty alternative arrangements in their fixed order', async () => {
    const arrangements = { additionalRequirements: 'Use of a computer', restBreaks: '', extraTime: '25%', venue: 'Small room' };
    const el = (await render(ExamsPage, STUDENT, doc([], { alternativeArrangements: arrangements }))).nativeElement as HTMLElement;
    expect(texts(el, '.arrangements-header')).toEqual(['Alternative Arrangements']);
    expect(texts(el, '.arrangement-row')).toEqual(['Venue Small room', 'Extra time 25%', 'Additional Requirements Use of a computer']);

    setExams(world.campus.ctx, STUDENT.username, doc([], { alternativeArrangements: { venue: '', extraTime: '' } }));
    vi.setSystemTime(Date.now() + 3600_001);
    const page = TestBed.createComponent(ExamsPage);
    page.detectChanges();
    await page.componentInstance.refresh();
    page.detectChanges();
    expect(page.nativeElement.querySelector('.arrangements-header, .arrangement-row')).toBeNull();
  });
});

describe('ExamsPage and ExamsInfoPage text', () => {
  it('show the character references of the document decoded, as text', async () => {
    const refs = doc([exam('CSC&amp;1', '3-Jun-2026', '09:30', { title: 'Logic &lt;I&gt;', location: 'King&#39;s Hall', seatNumber: '&#x31;2', duration: '2h&nbsp;' })], {
      title: 'Summer &amp; Resits',
      alternativeArrangements: { venue: 'Room &lt;3&gt;' },
      contentTypes: { dataNoHTML: [{ title: 'Q&amp;A', main: '&lt;b&gt;Arrive early&lt;/b&gt;', link: 'www.tollbrook.ac.uk/exams?a=1&amp;b=2' }] },
    });
    const el = (await render(ExamsPage, STUDENT, refs)).nativeElement as HTMLElement;
    expect(texts(el, '.period-header h2')).toEqual(['Summer & Resits']);
    expect(texts(el, '.exam-row')).toEqual(["CSC&1 | Logic <I> 09:30 \u00a0(2h\u00a0) King's Hall Seat 12"]);
    expect(el.querySelector('.exam-title')!.getAttribute('aria-label')).toBe('CSC&1 Logic <I>');
    expect(texts(el, '.arrangement-value')).toEqual(['Room <3>']);
    expect(el.querySelector('.exam-row i, .arrangement-row i')).toBeNull();

    const info = (await render(ExamsInfoPage, STUDENT)).nativeElement as HTMLElement;
    expect(texts(info, '.info-box > *')).toEqual(['Q&A', '<b>Arrive early</b>', 'www.tollbrook.ac.uk/exams?a=1&b=2']);
    expect(info.querySelector('.info-box b')).toBeNull();
  });
});

describe('ExamsPage actions', () => {
  it.each<[string, Partial<Exam>, string | null, string[]]>([
    ['a building and a web page', { locationBuildingExternalID: 'BLD007', locationScientiaHostKey: 'https://www.tollbrook.ac.uk/venue' }, 'BLD007', []],
    ['only a web page', { locationBuildingExternalID: '', locationScientiaHostKey: 'https://www.tollbrook.ac.uk/venue' }, null, ['https://www.tollbrook.ac.uk/venue']],
  ])('the map pin of an exam with %s', async (_case, where, exid, browsed) => {
    const el = (await render(ExamsPage, STUDENT, doc([exam('A', '3-Jun-2026', '09:30', where)]))).nativeElement as HTMLElement;
    (el.querySelector('#map0') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    expect(TestBed.inject(NavParamsService).get('exid') ?? null).toBe(exid);
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(exid ? '/ExamsMap' : '/'));
    expect(opened).toEqual(browsed);
  });

  it('shows no map pin without a building or a web address', async () => {
    const el = (await render(ExamsPage, STUDENT, doc([exam('A', '3-Jun-2026', '09:30', { locationBuildingExternalID: '', locationScientiaHostKey: 'LOC-HLT-LT1' })]))).nativeElement as HTMLElement;
    expect(el.querySelector('.map-pin')).toBeNull();
    expect(el.querySelector('.exam-row')!.hasAttribute('aria-flowto')).toBe(false);
  });

  it('the information icon opens ExamsInfo; "Need some help?" opens the exam-query form', async () => {
    const el = (await render(ExamsPage, STUDENT, doc([exam('A', '3-Jun-2026', '09:30')]))).nativeElement as HTMLElement;
    (el.querySelector('.info-button') as HTMLElement).click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/ExamsInfo'));
    (el.querySelector('ion-footer ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal exams-form-modal')).not.toBeNull());
    const form = (globalThis as unknown as { ng: { getComponent(e: Element): ExamsFormModal } }).ng.getComponent(document.querySelector('exams-form-modal')!);
    expect(form.index).toBe(5);
  });

  it('a double tap on "Need some help?" opens one form', async () => {
    const el = (await render(ExamsPage, STUDENT, doc([exam('A', '3-Jun-2026', '09:30')]))).nativeElement as HTMLElement;
    const help = el.querySelector('ion-footer ion-button') as HTMLElement;
    help.click();
    help.click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal exams-form-modal')).not.toBeNull());
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelectorAll('ion-modal').length).toBe(1);
    // Once closed, the form opens again.
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    help.click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal exams-form-modal')).not.toBeNull());
  });
});

describe('ExamsInfoPage', () => {
  it('shows the period and the information items, each part only when present', async () => {
    const items = [{ title: 'Before your exam', main: 'Arrive early.', link: 'www.tollbrook.ac.uk/exams' }, { main: 'Bring your card.' }, { title: 'Results', link: 'http://results.tollbrook.ac.uk/' }];
    const el = (await render(ExamsInfoPage, STUDENT, doc([], { isProvisional: false, contentTypes: { dataNoHTML: items } }))).nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('Exam Information');
    // The period's list is empty, so no header.
    expect(el.querySelector('.period-header')).toBeNull();
    expect(Array.from(el.querySelectorAll('.info-box')).map((b) => Array.from(b.children).map((c) => `${c.tagName}:${text(c)}`))).toEqual([
      ['H3:Before your exam', 'P:Arrive early.', 'A:www.tollbrook.ac.uk/exams'],
      ['P:Bring your card.'],
      ['H3:Results', 'A:http://results.tollbrook.ac.uk/'],
    ]);
    for (const a of Array.from(el.querySelectorAll('.info-link'))) (a as HTMLElement).click();
    expect(opened).toEqual(['https://www.tollbrook.ac.uk/exams', 'http://results.tollbrook.ac.uk/']);
  });

  it('shows the period header with its mark when the period has exams', async () => {
    const el = (await render(ExamsInfoPage, STUDENT, doc([exam('A', '3-Jun-2026', '09:30')]))).nativeElement as HTMLElement;
    expect(texts(el, '.period-header')).toEqual(['Summer Examinations Provisional']);
    expect(el.querySelector('.info-button')).toBeNull();
  });
});
