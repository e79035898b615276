import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PEOPLE_SEARCH_PATH, setDirectoryPeople } from '../../../campus-server/directory';
import type { AnalyticsLogLine } from '../../../device-host/analytics';
import { dismissOverlays } from '../../../test-support/overlays';
import { startWorld, type World } from '../../../test-support/world';
import { AnalyticsService } from '../foundation/analytics.service';
import { NATIVE_DIALOGS } from '../platform/dialogs';
import { NATIVE_HTTP } from '../platform/native-http';
import { WEB_VIEW_LINK } from '../platform/web-view-link';
import { ContactsService } from './contacts.service';
import type { DirectoryPerson } from './directory-person';
import { DirectoryPage } from './directory.page';

let world: World;
let links: string[];
/** The retry dialogs shown, and the answers the user gives them in turn (then "No"). */
let confirms: string[][];
let answers: number[];

beforeEach(async () => {
  world = await startWorld();
  links = [];
  confirms = [];
  answers = [];
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      ...world.providers,
      provideIonicAngular({ mode: 'md' }),
      // The phone's dialogs and its mail and phone apps are outside the web view; these record what they were given.
      { provide: NATIVE_DIALOGS, useValue: { alert: async () => undefined, confirm: async (m: string, t: string, b: string[]) => (confirms.push([m, t, ...b]), answers.shift() ?? 2) } },
      { provide: WEB_VIEW_LINK, useValue: { open: (url: string) => void links.push(url) } },
    ],
  });
  TestBed.inject(AnalyticsService).ready = true;
});

afterEach(async () => {
  await dismissOverlays();
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  await world.close();
});

function render(): { fixture: ComponentFixture<DirectoryPage>; page: DirectoryPage; el: HTMLElement } {
  const fixture = TestBed.createComponent(DirectoryPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

async function search(fixture: ComponentFixture<DirectoryPage>, value: string): Promise<void> {
  fixture.componentInstance.searchValue = value;
  await fixture.componentInstance.submit();
  fixture.detectChanges();
}

const people = (n: number, from = 1): DirectoryPerson[] =>
  Array.from({ length: n }, (_, i) => ({ title: 'Dr', knownAs: `Person${from + i}`, surname: 'Test', department: 'Computing', position: 'Lecturer', telephone: '0191 000', email: `p${from + i}@tollbrook.ac.uk`, restricted: 'false' }));
const names = (page: DirectoryPage) => page.items.map((p) => p.knownAs);
const toasts = () => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).message);
const scroll = (page: DirectoryPage, control: { disabled: boolean; complete: () => void }) => page.doInfinite({ target: control } as unknown as Event);
const lastQuery = () => world.campus.control.requests.filter((r) => r.path === PEOPLE_SEARCH_PATH).at(-1)!.url.split('?')[1];

describe('DirectoryPage', () => {
  it('shows a reply eight at a time until the end, then turns the infinite scroll off; a new search starts over', async () => {
    const { fixture, page } = render();
    setDirectoryPeople(world.campus.ctx, people(20));
    await search(fixture, 'test');
    const control = { disabled: false, complete: vi.fn() };
    expect(page.items).toHaveLength(8);
    expect(page.done).toBe(false);
    scroll(page, control);
    expect([page.items.length, control.disabled]).toEqual([16, false]);
    scroll(page, control);
    expect([page.items.length, control.disabled, page.done]).toEqual([20, true, true]);
    expect(control.complete).toHaveBeenCalledTimes(2);

    setDirectoryPeople(world.campus.ctx, people(30, 100));
    await search(fixture, 'other');
    expect(names(page)).toEqual(people(8, 100).map((p) => p.knownAs));
    expect(page.done).toBe(false);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll')!.disabled).toBe(false);
  });

  it.each([
    [8, 8, true],
    [9, 8, false],
  ])('a reply of %s people shows %s and offers a further page: %s', async (n, shown, done) => {
    const { fixture, page } = render();
    setDirectoryPeople(world.campus.ctx, people(n));
    await search(fixture, 'x');
    expect([page.items.length, page.done]).toEqual([shown, done]);
  });

  it('skips empty entries without counting them', async () => {
    const { fixture, page } = render();
    setDirectoryPeople(world.campus.ctx, [{}, ...people(3), null, ...people(6, 4)]);
    await search(fixture, 'x');
    expect(names(page)).toEqual(people(8).map((p) => p.knownAs));
    expect(page.done).toBe(false);
  });

  it("shows a person's name, department and position, and telephone and e-mail with their buttons only when not restricted", async () => {
    const { fixture, el } = render();
    await search(fixture, 'okafor');
    expect(Array.from(el.querySelectorAll('.person ion-label > *')).map((e) => e.textContent!.trim())).toEqual([
      'Dr David Okafor',
      'School of Computing',
      'Lecturer in Computing',
      '0191 208 4410',
      'd.okafor@tollbrook.ac.uk',
    ]);
    (el.querySelector('.contact-button.email') as HTMLElement).click();
    (el.querySelector('.contact-button.telephone') as HTMLElement).click();
    expect(links).toEqual(['mailto:d.okafor@tollbrook.ac.uk', 'tel:0191%20208%204410']);

    await search(fixture, 'sam morley');
    expect(Array.from(el.querySelectorAll('.person ion-label > *')).map((e) => e.textContent!.trim())).toEqual(['Mr Sam Morley', 'Student Health and Wellbeing', 'Wellbeing Adviser']);
    expect(el.querySelector('.contact-button')).toBeNull();
  });

  it("shows the reply's character references decoded, as text", async () => {
    const { fixture, el } = render();
    setDirectoryPeople(world.campus.ctx, [
      { title: 'Dr', knownAs: 'Zo&euml;', surname: 'O&#39;Neill', department: 'Law &amp; Ethics', position: '&lt;b&gt;Lecturer&lt;/b&gt;', telephone: '0191&nbsp;000', email: 'z&#64;tollbrook.ac.uk', restricted: 'false' },
    ]);
    await search(fixture, 'zoe');
    expect(Array.from(el.querySelectorAll('.person ion-label > *')).map((e) => e.textContent!.trim())).toEqual(["Dr Zoë O'Neill", 'Law & Ethics', '<b>Lecturer</b>', '0191\u00a0000', 'z@tollbrook.ac.uk']);
    expect(el.querySelector('.person b')).toBeNull();
    expect(el.querySelector('.contact-button.email')!.getAttribute('aria-label')).toBe("E-mail Dr Zoë O'Neill");
  });

  it.each([
    ['', 'name=&all'],
    ['Zoë O\'Neill & co', "name=Zo%C3%AB%20O'Neill%20%26%20co&all"],
  ])('sends "%s" as one percent-encoded name', async (value, query) => {
    const { fixture } = render();
    await search(fixture, value);
    expect(lastQuery()).toBe(query);
  });

  it('"No one found :(" for an empty reply', async () => {
    const { fixture, page } = render();
    await search(fixture, 'nobody-by-this-name');
    // The toast is shown without holding up the list.
    await vi.waitFor(() => expect(toasts()).toEqual(['No one found :(']));
    expect([page.items.length, page.done]).toEqual([0, true]);
  });

  it('offers a failed search again as often as asked; "No" ends it with a toast and an empty list', async () => {
    const { fixture, page } = render();
    await search(fixture, 'okafor');
    world.campus.control.setFault(PEOPLE_SEARCH_PATH, { kind: 'garbage' }, 2);
    answers = [1];
    await search(fixture, 'hale');
    expect(confirms).toEqual([['(W00X) Sorry, something went wrong whilst trying to retrieve directory data, would you like to retry?', 'Directory', 'Yes', 'No'], expect.anything()]);
    expect(toasts()).toEqual(['Something went wrong whilst searching, please try again...']);
    expect(page.items).toEqual([]);
    // The previous reply stays in the service.
    expect(TestBed.inject(ContactsService).contacts!.people![0].surname).toBe('Okafor');
    expect(world.campus.control.hits(PEOPLE_SEARCH_PATH)).toBe(3);
  });

  it('lists only the search started last when two overlap, whichever reply comes first', async () => {
    const { page } = render();
    const http = TestBed.inject(NATIVE_HTTP);
    const send = http.sendRequest.bind(http);
    // The first search (everybody) is answered only after the second has been.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const sent = vi.spyOn(http, 'sendRequest').mockImplementationOnce(async (...args) => {
      const answer = await send(...args);
      await held;
      return answer;
    });
    page.searchValue = '';
    const first = page.submit();
    await vi.waitFor(() => expect(sent).toHaveBeenCalled());
    page.searchValue = 'hale';
    await page.submit();
    release();
    await first;
    expect(names(page)).toEqual(['Miriam']);
    expect(page.done).toBe(true);
    expect(TestBed.inject(ContactsService).contacts!.people!.map((p) => p.surname)).toEqual(['Hale']);

    // The same search sent twice in a row shows its first page once.
    page.searchValue = '';
    await Promise.all([page.submit(), page.submit()]);
    expect(page.items).toHaveLength(8);
    expect(new Set(names(page)).size).toBe(8);
  });

  it('tracks the view without sign-in details', async () => {
    render().page.ionViewDidEnter();
    const log = path.join(world.hostDir, 'analytics.log');
    const events = () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as AnalyticsLogLine) : []);
    await vi.waitFor(() => expect(events().map((e) => [e.name, Object.keys(e.params)])).toEqual([['contacts', []]]));
  });
});
