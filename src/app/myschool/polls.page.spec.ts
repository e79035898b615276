import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { MY_SCHOOL_PATHS } from '../../../campus-server/myschool';
import { overlayShown } from '../../../test-support/overlays';
import { STUDENT } from '../../../test-support/signin-rig';
import { startPageRig, type PageRig } from '../../../test-support/page-rig';
import { shownText as text } from '../../../test-support/shown-text';
import type { World } from '../../../test-support/world';
import { SettingsService } from '../foundation/settings.service';
import { LoginService } from '../signin/login.service';
import { MySchoolService } from './myschool.service';
import { PollsPage, SUBMIT_FAILED } from './polls.page';

let rig: PageRig;
let world: World;

beforeEach(async () => {
  rig = await startPageRig({ routes: ['Polls', 'Reps'] });
  world = rig.world;
});

afterEach(async () => {
  vi.useRealTimers();
  await rig.close();
});

/** Creates the page and enters it, as the router would, and waits for the entry's refresh. */
async function open(): Promise<ComponentFixture<PollsPage>> {
  const fixture = TestBed.createComponent(PollsPage);
  fixture.detectChanges();
  await fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}

const questions = (el: HTMLElement) => Array.from(el.querySelectorAll('.poll .question ion-label')).map(text);
const openPolls = (el: HTMLElement) => Array.from(el.querySelectorAll('.poll')).flatMap((p, i) => (p.classList.contains('open') ? [i] : []));
const click = (el: Element | null | undefined) => (el as HTMLElement).click();
const pollsGot = () => world.campus.control.requests.filter((r) => r.method === 'GET' && r.path === MY_SCHOOL_PATHS.polls).length;

describe('PollsPage', () => {
  it('without polls shows only the introduction, whose last row leads to the reps', async () => {
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('ion-card')).toHaveLength(1);
    expect(Array.from(el.querySelectorAll('.intro-card ion-label')).map(text)).toEqual([
      'Student Voice Polls',
      'Polls created by your Academic Reps will appear here. All responses are anonymous so make your voice heard!',
      'No active polls at this time. If you have feedback that you want to give, click to contact one of your academic reps.',
    ]);
    click(el.querySelector('.no-polls'));
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/Reps'));
  });

  it('lists the polls in question order; one opens at a time, and a second tap closes it', async () => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    expect(questions(el)).toEqual([
      'How useful did you find the Stage 2 induction week?',
      'Should the Computing building stay open until midnight during the exam period?',
      'Which "Study Skills" session would help you most this term?',
    ]);
    expect(el.querySelector('.no-polls')).toBeNull();
    // Closed: the caret, and the tick for an answered poll.
    expect(Array.from(el.querySelectorAll('.poll')).map((p) => p.querySelector('.answered-tick') !== null)).toEqual([true, false, false]);
    expect(text(el.querySelectorAll('.poll .age')[2])).toBe('1 hour ago - School of Computing');

    const rows = () => Array.from(el.querySelectorAll('.poll .question'));
    click(rows()[0]);
    fixture.detectChanges();
    expect(openPolls(el)).toEqual([0]);
    click(el.querySelectorAll('.poll .age')[1]);
    fixture.detectChanges();
    expect(openPolls(el)).toEqual([1]);
    click(rows()[1]);
    fixture.detectChanges();
    expect(openPolls(el)).toEqual([]);
  });

  it('an answered poll shows its votes, each share after an en dash and a bar of that width', async () => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    click(el.querySelector('.poll .question'));
    fixture.detectChanges();
    const poll = el.querySelector('.poll.open')!;
    expect(text(poll.querySelector('.total-votes'))).toBe('60 votes');
    expect(Array.from(poll.querySelectorAll('.answer-text')).map(text)).toEqual(['Very useful – 36%', 'Somewhat useful – 50%', 'Not useful – 13%']);
    const bars = Array.from(poll.querySelectorAll<HTMLElement>('.bar-fill')).map((b) => [b.style.width, b.style.backgroundColor]);
    expect(bars).toEqual([
      ['36%', 'rgb(184, 37, 50)'],
      ['50%', 'rgb(29, 62, 112)'],
      ['13%', 'rgb(218, 156, 38)'],
    ]);
    expect(poll.querySelector('.radio')).toBeNull();
  });

  it('one tap answers an open poll; the polls come back with its results', async () => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    click(el.querySelectorAll('.poll .question')[1]);
    fixture.detectChanges();
    const radios = el.querySelectorAll('.poll.open .radio');
    expect(radios).toHaveLength(3);
    const before = pollsGot();
    click(radios[1]);
    await vi.waitFor(() => expect(pollsGot()).toBe(before + 1));
    await vi.waitFor(() => expect(TestBed.inject(MySchoolService).mySchoolPolls?.[1].answered).toBe('true'));
    fixture.detectChanges();
    expect(openPolls(el)).toEqual([1]);
    expect(text(el.querySelector('.poll.open .total-votes'))).toBe('65 votes');
    expect(text(el.querySelectorAll('.poll.open .answer-text')[1])).toBe('Only on weekdays – 27%');
  });

  it('a failed answer shows the toast at the bottom for two seconds and leaves the poll open', async () => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    click(el.querySelectorAll('.poll .question')[2]);
    fixture.detectChanges();
    world.campus.control.setFault(MY_SCHOOL_PATHS.polls, { kind: 'fail', status: 500 });
    click(el.querySelector('.poll.open .radio'));
    const toast = await overlayShown<HTMLIonToastElement>('ion-toast');
    expect([toast.message, toast.duration, toast.position]).toEqual([SUBMIT_FAILED, 2000, 'bottom']);
    fixture.detectChanges();
    expect(openPolls(el)).toEqual([2]);
    expect(el.querySelectorAll('.poll.open .radio')).toHaveLength(2);
  });

  it('a pull closes the refresher also when offline, and the cards stay', async () => {
    await TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);
    const fixture = await open();
    world.campus.control.setFault(MY_SCHOOL_PATHS.polls, { kind: 'fail', status: 503 });
    TestBed.inject(SettingsService).resetARefresh('mySchoolPolls');
    const complete = vi.fn(async () => undefined);
    await fixture.componentInstance.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    fixture.detectChanges();
    expect(complete).toHaveBeenCalledOnce();
    expect(questions(fixture.nativeElement)).toHaveLength(3);
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});

describe('PollsPage figures', () => {
  const page = () => TestBed.runInInjectionContext(() => new PollsPage());

  it.each<[string, number, string]>([
    ['created in the current second', 0, 'Just now'],
    ['created in the future', -30, 'Just now'],
    ['1 second ago', 1, '1 second ago'],
    ['45 seconds ago', 45, '45 seconds ago'],
    ['90 seconds ago', 90, '2 minutes ago'],
    ['119 seconds ago', 119, '2 minutes ago'],
    ['one second short of an hour', 3599, '60 minutes ago'],
    ['a day ago', 86400, '1 day ago'],
    ['8 days ago', 8 * 86400, '1 week ago'],
    ['30 days ago', 30 * 86400, '4 weeks ago'],
  ])('the age of a poll %s', (_case, age, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_400);
    expect(page().getAge(1_800_000_000 - age)).toBe(expected);
    expect(page().getAge(String(1_800_000_000 - age))).toBe(expected);
  });

  it('the current second rounds halves up', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_500);
    expect(page().getAge(1_800_000_000)).toBe('1 second ago');
  });

  it('shares and colours: 3 of 8 votes are 37%, the fourth answer takes the first colour again', () => {
    const p = page();
    expect([p.percent(3, 8), p.percent('3', '8'), p.percent(8, 8), p.percent(1, 3)]).toEqual([37, 37, 100, 33]);
    expect([0, 1, 2, 3].map((i) => p.pollColour(i))).toEqual(['#B82532', '#1D3E70', '#DA9C26', '#B82532']);
  });
});
