import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { LIBRARY_PATHS, setLibraryAccount, setStudySpaces } from '../../../campus-server/library';
import { STUDENT } from '../../../test-support/signin-rig';
import { startPageRig, type PageRig } from '../../../test-support/page-rig';
import { shownText as text } from '../../../test-support/shown-text';
import type { World } from '../../../test-support/world';
import { AppConstants } from '../foundation/app-constants';
import { NavParamsService } from '../foundation/nav-params.service';
import { SettingsService } from '../foundation/settings.service';
import type { NewsChannel } from '../news/news-feed-document';
import { NewsService } from '../news/news.service';
import { LoginService } from '../signin/login.service';
import { LibraryPage } from './library.page';
import { LibraryService } from './library.service';

let rig: PageRig;
let world: World;
/** Addresses handed to the system browser. */
let opened: string[];

beforeEach(async () => {
  rig = await startPageRig({ routes: ['Library', 'NewsItem'] });
  ({ world, opened } = rig);
});

afterEach(() => rig.close());

const signIn = () => TestBed.inject(LoginService).doLogin(STUDENT.username, STUDENT.password);

/** Creates the page as the router would, and waits for its opening refresh to end. */
async function open(select?: unknown): Promise<ComponentFixture<LibraryPage>> {
  TestBed.inject(NavParamsService).set(select === undefined ? {} : { select });
  const fixture = TestBed.createComponent(LibraryPage);
  const refresh = vi.spyOn(fixture.componentInstance, 'doRefresh');
  fixture.detectChanges();
  await vi.waitFor(() => expect(refresh).toHaveBeenCalledOnce());
  await refresh.mock.results[0].value;
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}

/** Each account row as its label and badge: "Collect 1". */
const rows = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.account-card .account-row')).map((r) => `${text(r.querySelector('ion-label'))} ${text(r.querySelector('ion-badge'))}`);
const lists = (el: HTMLElement) => Array.from(el.querySelectorAll('.account-card .account-list')).map((l) => l.classList[1]);
const events = (name: string) => rig.events(name);
const click = (el: Element | null) => (el as HTMLElement).click();

describe('LibraryPage account', () => {
  it('shows the sample student account row by row, with the lists that the rows open', async () => {
    await signIn();
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    expect(rows(el)).toEqual(['Collect 1', 'Overdue 1', 'Due back 2', 'On Loan 1', 'Reservations 1']);
    expect(text(el.querySelector('.charges'))).toBe('Charges £2.40');
    expect(lists(el)).toEqual([]);

    for (const row of el.querySelectorAll('.account-row')) click(row);
    fixture.detectChanges();
    expect(lists(el)).toEqual(['collect-list', 'overdue-list', 'due-list', 'onloan-list', 'reservations-list']);
    const entries = (list: string) => Array.from(el.querySelectorAll(`.${list} .list-entry`)).map((l) => Array.from(l.querySelectorAll('h3, p')).map(text));
    expect(entries('collect-list')).toEqual([['Introduction to Algorithms', 'Pick up at Aldous Dunmarsh Library']]);
    expect(entries('reservations-list')).toEqual([['Designing Data-Intensive Applications', 'Pick up at Ketterby Library', 'Place in queue: 2']]);
    const [overdue] = entries('overdue-list');
    expect(overdue.slice(0, 2)).toEqual(['Computer Networking: A Top-Down Approach', 'Kurose, James F.']);
    expect(overdue[2]).toMatch(/^Due back: \d{2}\/\d{2}\/\d{4} 23:59$/);
    expect(overdue[3]).toMatch(/^Overdue: \d days?$/);
    expect(el.querySelector('.overdue-list .alert-text')).not.toBeNull();
    expect(entries('due-list').map((e) => e[0])).toEqual(['Artificial Intelligence: A Modern Approach', 'Tollbrook Computing Society Yearbook']);
    // An author that the server sent as an empty object shows as an empty line.
    expect(entries('due-list')[1][1]).toBe('');
    expect(el.querySelectorAll('h3').length).toBe(6);

    click(el.querySelector('.onloan-list .loan-info'));
    click(el.querySelector('.account-row.collect'));
    fixture.detectChanges();
    expect(lists(el)).not.toContain('collect-list');
    const caret = (row: string) => el.querySelector<HTMLIonIconElement>(`.account-row.${row} .caret`)?.name;
    expect([caret('collect'), caret('overdue')]).toEqual(['chevron-down', 'chevron-up']);
    await vi.waitFor(() => expect(opened).toEqual([AppConstants.LibraryBorrowURL]));
  });

  it.each<[string, unknown, string | null]>([
    ['"Collect" from the home card', 0, 'collect-list'],
    ['"Overdue" from the home card', 1, 'overdue-list'],
    ['"Due back" from the home card', 2, 'due-list'],
    ['a card header (no select)', undefined, null],
    ['a select that names no list', 3, null],
    ['a select given as text', '1', null],
  ])('opened from %s expands only that list', async (_case, select, list) => {
    await signIn();
    const el = (await open(select)).nativeElement as HTMLElement;
    expect(lists(el)).toEqual(list ? [list] : []);
    // The parameter stays for the next opening.
    expect(TestBed.inject(NavParamsService).get('select')).toBe(select);
  });

  it.each<[string, object, string[], string | null]>([
    ['one overdue loan and nothing else', { loans: { item: { 'item-title': 'Old Book', author: 'A', 'due-date': '01/01/2020', 'due-hour': '12:00:00', 'due-back': '01/01/2020 12:00' } } }, ['Overdue 1', 'On Loan 0', 'Reservations 0'], null],
    ['a charge of 12.5', { cash: { balance: '12.5' } }, ['On Loan 0', 'Reservations 0'], 'Charges £12.50'],
    ['a charge of 0.00', { cash: { balance: '0.00' } }, ['On Loan 0', 'Reservations 0'], null],
    ['a hold without a status', { holds: { item: { title: 'Queued' } } }, ['On Loan 0', 'Reservations 1'], null],
  ])('an account with %s', async (_case, account, expected, charges) => {
    setLibraryAccount(world.campus.ctx, STUDENT.username, account);
    await signIn();
    const el = (await open(1)).nativeElement as HTMLElement;
    expect(rows(el)).toEqual(expected);
    expect(text(el.querySelector('.charges'))).toBe(charges);
    // Plain rows with "0" open nothing.
    expect(el.querySelector('.account-row.onloan')?.hasAttribute('button')).toBe(expected.includes('On Loan 1'));
  });

  it('with no account held and a failing download: "On Loan" and "Reservations" with 0, nothing expanded', async () => {
    await signIn();
    world.campus.control.setFault(LIBRARY_PATHS.account, { kind: 'fail', status: 500 });
    const el = (await open(0)).nativeElement as HTMLElement;
    expect(TestBed.inject(LibraryService).library).toBeUndefined();
    expect(rows(el)).toEqual(['On Loan 0', 'Reservations 0']);
    expect(lists(el)).toEqual([]);
  });

  it('a pull ends the spinner after both updates, also when both fail', async () => {
    await signIn();
    const page = (await open()).componentInstance;
    for (const p of [LIBRARY_PATHS.account, LIBRARY_PATHS.studySpaces]) world.campus.control.setFault(p, { kind: 'fail', status: 503 });
    for (const key of ['library', 'libAvail']) TestBed.inject(SettingsService).resetARefresh(key);
    const before = { account: world.campus.control.hits(LIBRARY_PATHS.account), ssa: world.campus.control.hits(LIBRARY_PATHS.studySpaces) };
    const complete = vi.fn(async () => {
      expect(world.campus.control.hits(LIBRARY_PATHS.account)).toBeGreaterThan(before.account);
      expect(world.campus.control.hits(LIBRARY_PATHS.studySpaces)).toBe(before.ssa + 1);
    });
    await page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalledOnce();
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('tracks the page view at each entry and the exit to the catalogue search', async () => {
    await signIn();
    const page = (await open()).componentInstance;
    page.ionViewDidEnter();
    await page.search();
    await vi.waitFor(() => expect(events('lib').map((e) => e.params['LOGGED_IN'])).toEqual(['true']));
    expect(events('lib_exitToSearch').map((e) => e.params['CAMPUS_USER_ID'])).toEqual([STUDENT.username]);
    expect(opened).toEqual([AppConstants.LibrarySearchExternalUrl]);
  });
});

describe('LibraryPage study spaces', () => {
  const locations = (el: HTMLElement) => Array.from(el.querySelectorAll('.ssa-location')).map((d) => text(d));

  it('lists the libraries with areas; an open one expands to its areas, a closed one never', async () => {
    await signIn();
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    expect(locations(el)).toEqual(['Aldous Dunmarsh Library', 'Ysolde Dunmarsh Library Rooms', 'Ketterby Library', 'Law Library']);
    const lights = Array.from(el.querySelectorAll('.ssa-location .light')).map((l) => l.className);
    expect(lights).toEqual(['light amber', 'light red', 'light amber', 'light noEntry']);
    const [dunmarsh, , , law] = Array.from(el.querySelectorAll('.ssa-location'));
    expect(law.querySelector('.caret')).toBeNull();

    click(dunmarsh);
    click(law);
    fixture.detectChanges();
    expect(dunmarsh.classList).toContain('highlighted');
    expect(law.classList).not.toContain('highlighted');
    const classes = (e: Element | null) => [...(e?.classList ?? [])].sort().join(' ');
    const segments = Array.from(el.querySelectorAll('.ssa-segment')).map((s) => [classes(s.querySelector('[slot=start]')), text(s.querySelector('ion-label')), classes(s.querySelector('[slot=end]')), text(s.querySelector('[slot=end]'))]);
    expect(segments).toEqual([
      ['ssa-icon ssa-icon-Computers', 'Computers', 'tred txt', 'Busy'],
      ['ssa-icon ssa-icon-Silent study', 'Silent study', 'tamber txt', 'Moderate'],
      ['ssa-icon ssa-icon-Group study', 'Group study', 'tgreen txt', 'Quiet'],
    ]);
    click(dunmarsh);
    fixture.detectChanges();
    expect(el.querySelectorAll('.ssa-segment')).toHaveLength(0);
  });

  it('leaves out a library without any area', async () => {
    setStudySpaces(world.campus.ctx, { segments: { law_silent: { capacity: 0, occupied: 0 }, ketterby_quiet: { capacity: 10, occupied: 1 } } });
    await signIn();
    const el = (await open()).nativeElement as HTMLElement;
    expect(locations(el)).toEqual(['Ketterby Library', 'Law Library']);
  });
});

describe('LibraryPage news strip', () => {
  const channel = (): NewsChannel => ({
    category: 'library',
    title: 'Library',
    item: [
      { title: 'Extended hours &amp; more', pubDate: '2026-12-20 09:00:00', foundIn: ['library'], imageURL: 'https://images.mobiledata.tollbrook.ac.uk/a "b".png' },
      { title: 'No picture', pubDate: '2026-12-19 09:00:00', foundIn: ['library'] },
    ],
  });

  it('is absent without a "library" channel', async () => {
    await signIn();
    const el = (await open()).nativeElement as HTMLElement;
    expect(el.querySelector('.news-box')).toBeNull();
  });

  it('shows the channel as the news service holds it; a tile opens its post', async () => {
    await signIn();
    const fixture = await open();
    const news = TestBed.inject(NewsService);
    const library = channel();
    news.newsChannelMap = new Map([['library', library]]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el.querySelector('.news-box-title'))).toBe('Library');
    expect((el.querySelector('.news-row') as HTMLElement).style.width).toBe('315px');
    const tiles = Array.from(el.querySelectorAll<HTMLElement>('.news-tile'));
    expect(tiles.map((t) => text(t))).toEqual(['Extended hours & more', 'No picture']);
    // The quote in the address stays inside the url().
    expect(tiles[0].style.backgroundImage).toMatch(/^url\(.*images\.mobiledata\.tollbrook\.ac\.uk\/a .*b.*\.png.*\)$/);
    expect(tiles[1].style.backgroundImage).toBe('');

    tiles[1].click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/NewsItem'));
    expect(TestBed.inject(NavParamsService).params).toEqual({ channel: library, item: 1 });
    expect(events('feedItem').map((e) => [e.params['CHANNEL_NAME'], e.params['ITEM_TITLE']])).toEqual([['Library', 'No picture']]);
  });
});
