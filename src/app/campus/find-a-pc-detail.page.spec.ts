/*
 * Drives the PC-room detail page on a test rig with the date held at one Tuesday. A case normally
 * refreshes the room data at a chosen time, then puts a room into the navigation parameters and
 * renders the page. That order matters because the page reads its parameters and the clock once,
 * in `ngOnInit`; another room or time needs another `open`. The cases cover contained rooms, the
 * map link, the bookings left today and the empty states.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { timetableWeeksDocument } from '../../../campus-server/sample-data/timetables';
import { TIMETABLE_WEEKS_PATH } from '../../../campus-server/timetables';
import dayjs from 'dayjs';
import { startFapcPagesRig, type FapcPagesRig } from '../../../test-support/fapc-pages';
import { NavParamsService, type NavParams } from '../foundation/nav-params.service';
import type { Cluster } from './cluster';
import { ClustersService } from './clusters.service';
import { FindapcdetailPage } from './find-a-pc-detail.page';
import { MapsService } from './maps.service';

/** Tuesday 10 March 2026. */
const TUESDAY = '2026-03-10';

let rig: FapcPagesRig;
/**
 * Replaced by each `open`, as are `page` and `el`; elements queried earlier still belong to the
 * previous page.
 */
let fixture: ComponentFixture<FindapcdetailPage>;
let page: FindapcdetailPage;
let el: HTMLElement;

/**
 * A missing element gives null, which keeps it distinct from an element with empty text.
 */
const text = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const room = (externalId: string): Cluster => TestBed.inject(ClustersService).clustersMap.byClusterEXID.get(externalId)!;
const fapcMap = () => TestBed.inject(MapsService).mapDetailsMap.fapc;
/**
 * The template's fixed class comes first and the status colour second, so `classList[1]` is the
 * colour and the result reads like "amber 1 / 29".
 */
const light = (scope: Element) => {
  const span = scope.querySelector('fapc-traffic-light .traffic-light')!;
  return `${span.classList[1]} ${span.textContent}`;
};
/**
 * One row per booking: heading, time line, then one entry for each place, so a row grows with its
 * places.
 */
const bookings = () =>
  Array.from(el.querySelectorAll('.booking')).map((b) => [text(b.querySelector('h3')), text(b.querySelector('.when')), ...Array.from(b.querySelectorAll('.where')).map(text)]);

/** The rooms as the list page would have them at `time` on the Tuesday. */
async function refreshAt(time: string): Promise<void> {
  // Without a zone suffix the text is read as local time, matching the local hours the page takes
  // from the clock. It is set before the update so that both see the chosen time.
  vi.setSystemTime(new Date(`${TUESDAY}T${time}:00`));
  await TestBed.inject(ClustersService).updateClustersFromMicadOnwards();
}

/** Creates the detail page for the parameters at `url`, as the router would, and enters it. */
async function open(params: NavParams, url = '/FindAPCDetail'): Promise<void> {
  // The URL must be in place before a contained room is clicked, because `openChild` appends its
  // segment to the router's current URL.
  await rig.navigate(url);
  TestBed.inject(NavParamsService).set(params);
  fixture = rig.render(FindapcdetailPage);
  page = fixture.componentInstance;
  el = fixture.nativeElement;
  // Called by hand, since the view tracking and the swipe setting happen in this hook and not in
  // `ngOnInit`.
  page.ionViewDidEnter();
}

beforeEach(async () => {
  // Only `Date` is faked; timers stay real, so the polling of `vi.waitFor` runs normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${TUESDAY}T10:30:00`));
  rig = await startFapcPagesRig();
});

afterEach(async () => {
  await rig.close();
  vi.useRealTimers();
});

describe('FindapcdetailPage', () => {
  it('a room that contains rooms: total, its rooms by name, each opening one level further', async () => {
    await refreshAt('10:30');
    // Spied on before `open`, which already triggers the call.
    const swipe = vi.spyOn(TestBed.inject(MenuController), 'swipeGesture');
    const library = room('CLU-CL-ALL');
    await open({ cluster: library });
    expect(text(el.querySelector('.room-name h2 strong'))).toBe('Carrow Library PCs');
    expect(text(el.querySelector('.availability ion-label'))).toBe('Total PCs available');
    // The expected figures come from the room itself, so the pattern checks that the page shows
    // its sum without fixing the sample numbers.
    const sum = library.machineAvailability!;
    expect(light(el.querySelector('.availability')!)).toMatch(new RegExp(`^(green|amber) ${sum.available} / ${sum.activeClientCount}$`));
    const children = () => Array.from(el.querySelectorAll('.child'));
    expect(children().map((c) => text(c.querySelector('ion-label')))).toEqual(['Library First Floor', 'Library Ground Floor']);
    expect(text(el.querySelector('.opening-hours'))).toBe('Open and does not close today');
    await vi.waitFor(() => expect(rig.events('clusfreeLocation').map((e) => e.params)).toEqual([expect.objectContaining({ LOCATION: 'BLD003' })]));
    expect(swipe).toHaveBeenLastCalledWith(false);

    (children()[0] as HTMLElement).click();
    await vi.waitFor(() => expect(rig.url()).toBe('/FindAPCDetail/FindAPCDetail'));
    expect(TestBed.inject(NavParamsService).params).toEqual({ cluster: room('CLU-CL-F1') });

    // The first floor: a room of rooms itself, without opening hours of its own, and no map link.
    await open({ cluster: room('CLU-CL-F1') }, '/FindAPCDetail/FindAPCDetail');
    expect(text(el.querySelector('.availability ion-label'))).toBe('Total PCs available');
    expect(text(el.querySelector('.opening-hours'))).toBe('Opening hours unavailable');
    expect(el.querySelector('.map-link')).toBeNull();
    (el.querySelector('.child') as HTMLElement).click();
    // Three detail segments are the shortest path without the map prefix that
    // `fapcNestedDetailMatcher` accepts.
    await vi.waitFor(() => expect(rig.url()).toBe('/FindAPCDetail/FindAPCDetail/FindAPCDetail'));
    expect(TestBed.inject(NavParamsService).params).toEqual({ cluster: room('CLU-CL-F1N') });

    // A room without rooms shows its own figures.
    await open({ cluster: room('CLU-EDC-L2') }, '/FindAPCDetail');
    expect(text(el.querySelector('.availability ion-label'))).toBe('PCs available');
    expect(light(el.querySelector('.availability')!)).toBe('amber 1 / 29');
    expect(el.querySelector('.children')).toBeNull();
  });

  // The parameters are functions because the table is built while tests are being collected,
  // before `beforeEach` has set up the services that `room` reads.
  it.each<[string, () => NavParams, boolean]>([
    ['a top-level room from the list', () => ({ cluster: room('CLU-EDC-L1') }), true],
    ['the same room from a map marker', () => ({ cluster: room('CLU-EDC-L1'), originatingPage: 'FindAPCMap' }), false],
    ['a contained room', () => ({ cluster: room('CLU-CL-GRD') }), false],
  ])('%s: map link %s', async (_case, params, offered) => {
    await refreshAt('10:30');
    const p = params();
    await open(p, p['originatingPage'] ? '/FindAPCMap/FindAPCDetail' : '/FindAPCDetail');
    // The second case differs from the first in its origin, and the third in having a parent room;
    // either is enough to withhold the link.
    expect(!!el.querySelector('.map-link')).toBe(offered);
    // Opened from a marker, the map is left as it is on the way back.
    expect(fapcMap().returning).toBe(!!p['originatingPage']);
    if (!offered) return;
    (el.querySelector('.map-link') as HTMLElement).click();
    await vi.waitFor(() => expect(rig.url()).toBe('/FindAPCMap'));
    // No `originatingPage` is passed on, so the map receives just the room to show.
    expect(TestBed.inject(NavParamsService).params).toEqual({ cluster: p['cluster'] });
  });

  // A booking stays while its end is later than now: the club from 10:00 to 11:00 is listed at
  // 10:59 and gone at 11:00. The maintenance ends, as a time of day, before its 23:00 start, so
  // `endsTomorrow` keeps it.
  it.each<[string, string, string, unknown[][]]>([
    ['an hour-long booking a minute before its end', 'CLU-EDC-L1', '10:59', [['Coding club', '10:00am (1 hour) Booking', 'EDC L1']]],
    ['the same booking once it has ended', 'CLU-EDC-L1', '11:00', []],
    ['a booking later today', 'CLU-EDC-L2', '10:59', [['MAS2701/Wksp/02', '12:00pm (1 hour) Workshop', 'EDC L2']]],
    // (Its duration is the timetable's own figure.)
    ['a booking that runs past midnight', 'CLU-CL-GRD', '22:00', [['PC maintenance', expect.stringMatching(/^11:00pm \(.*\) Booking$/), 'CL Ground']]],
    ['a room with no bookings today', 'CLU-ADB-G01', '10:59', []],
  ])("today's remaining bookings: %s", async (_case, id, time, expected) => {
    await refreshAt(time);
    await open({ cluster: room(id) });
    expect(bookings()).toEqual(expected);
    expect(!!el.querySelector('.bookings ion-list-header')).toBe(expected.length > 0);
  });

  it('a week without a timetable week number shows no bookings', async () => {
    // A week list that ends before today.
    const weeks = timetableWeeksDocument(dayjs(`${TUESDAY}T10:00:00`));
    const list = weeks.Data.weeks.week;
    // Keeps the weeks before "25", the one holding the Tuesday. The entry must exist: a
    // `findIndex` of -1 would make `slice` drop only the last week.
    weeks.Data.weeks.week = list.slice(0, list.findIndex((w) => w.Week === '25'));
    // The body is well-formed JSON despite the fault's kind, and it must be set before the refresh
    // that fetches it.
    rig.world.campus.control.setFault(TIMETABLE_WEEKS_PATH, { kind: 'garbage', body: JSON.stringify(weeks) }, 1);
    await refreshAt('10:30');
    await open({ cluster: room('CLU-EDC-L1') });
    // The bookings are then looked up under the key "-1", find no week and stay undefined.
    expect(page.thisTimetableWeek).toBe(-1);
    expect(el.querySelector('.bookings')).toBeNull();
  });

  it('opened without a room shows an empty page', async () => {
    await open({});
    expect(el.querySelector('ion-content')?.children.length).toBe(0);
    // The view is tracked even without a room; only its location value is undefined.
    await vi.waitFor(() => expect(rig.events('clusfreeLocation')).toHaveLength(1));
  });
});
