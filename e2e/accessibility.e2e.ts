/*
 * Walks the running app through its pages, first signed out, then as a sample student, then as a
 * staff member, and runs axe at each stop. Each check adds its route to `visited` and its
 * violations to `findings`; the last test alone judges them, so a violation does not cut the walk
 * short. The tests share one app and one page and depend on their order, since each starts from
 * the page and sign-in state that the one before it left.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccounts, type SampleAccount } from '../campus-server/sample-data/accounts';
import { pushOf } from '../device-host/services/push';
import { startApp, type AppUnderTest } from './harness';
import { menuTo } from './menu';
import { signInThroughModal } from './sign-in';

/**
 * The first sample account of each role. The `!` hides a missing one from the type check, so it
 * would show only at sign-in.
 */
const STUDENT = sampleAccounts.find((a) => a.role === 'student')!;
const STAFF = sampleAccounts.find((a) => a.role === 'staff')!;
/**
 * Axe runs just the rules that carry at least one of these tags, which leaves out its
 * best-practice rules.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** Tuesday 10 March 2026, in term: the browser's clock and the timetable server's day. */
const TODAY = '2026-03-10';
/**
 * The text names no time zone, so this is nine o'clock in the zone of the test process.
 */
const NOW = new Date(`${TODAY}T09:00:00`);

/**
 * Every route of the route table, as the router writes it: a path, or for a matcher its function's
 * name. Read from the table itself so that a new page cannot be left out of this test.
 */
function routeTable(): string[] {
  // Resolved against this module, so the working directory does not matter.
  const text = readFileSync(new URL('../src/app/app.routes.ts', import.meta.url), 'utf8');
  const routes: string[] = [];
  // Group 1 is a path, group 2 a matcher's name and group 3 the rest of the same line. A redirect
  // is therefore recognised only if `redirectTo` stands on the line of its path.
  for (const m of text.matchAll(/\{\s*(?:path:\s*'([^']*)'|matcher:\s*(\w+))([^\n]*)/g)) {
    if (m[3].includes('redirectTo')) continue;
    // With `??` an empty path stays in the list as an empty text; `||` would turn it into
    // `matcher:undefined`. A matcher entry becomes, for example,
    // `matcher:fapcNestedDetailMatcher`, the very text that the walk has to pass to `check`.
    routes.push(m[1] ?? `matcher:${m[2]}`);
  }
  return routes;
}

/**
 * Violations that come from the UI kit's own markup and cannot be mended from the app: each one
 * rule on one kind of element, with the reason.
 */
const KIT_EXCEPTIONS: { rule: string; target: RegExp; why: string }[] = [
  {
    rule: 'aria-allowed-attr',
    target: /^ion-datetime,\s*\.calendar-day\b/,
    why: "the date picker's day buttons, inside the kit's own shadow DOM, carry aria-selected, which a button may not",
  },
  {
    rule: 'aria-required-children',
    target: /^ion-select-popover > ion-list$/,
    why: "a select's popover is the kit's own component: its list holds the radio group directly",
  },
];

/**
 * One offending element: a rule broken by three elements gives three findings. `where` joins route
 * and state, as in `Home (signed out)`. For axe's findings `html` is cut to 160 characters and
 * `why` to 240, to keep the report readable.
 */
interface Finding {
  rule: string;
  impact: string;
  where: string;
  target: string;
  html: string;
  why: string;
}

/**
 * The outlet keeps earlier pages in the document, marked as hidden. Of those not hidden, the last
 * is taken as the one on top.
 */
const top = (p: Page) => p.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const noOverlay = (p: Page) => p.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

/**
 * Waits until page transitions, overlays and menu slides are over (endless spinners aside). The
 * document's own list leaves out animations inside shadow trees, where a modal's fade-in and its
 * backdrop run: axe would blend a half-faded modal's colours with the backdrop's.
 */
async function settled(p: Page): Promise<void> {
  await noOverlay(p);
  await p.waitForFunction(() => {
    // The list grows while the loop walks it: each open shadow root found is appended and searched
    // in its turn, so roots nested in other roots are reached as well.
    const roots: DocumentOrShadowRoot[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const e of (roots[i] as Document | ShadowRoot).querySelectorAll('*')) if (e.shadowRoot) roots.push(e.shadowRoot);
    }
    // An animation holds up the wait only while it is running and has an end. Without the
    // exception for infinite iterations, a page with a spinner would wait until the timeout.
    return (
      roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)) &&
      !document.querySelector('ion-router-outlet > .ion-page-invisible')
    );
  });
}

/** Opens a route inside the running app, as the browser's history would. */
async function go(p: Page, path: string): Promise<void> {
  await p.evaluate((to) => {
    // `pushState` changes the address without telling anyone, so the event that the router listens
    // for is sent by hand. Nothing is reloaded, so the app keeps its state in memory, the sign-in
    // included.
    history.pushState(null, '', `/${to}`);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // Confirms the address alone; the caller still has to wait for the page's content. `path` comes
  // without a leading slash, so `Home` is awaited as `/Home`.
  await p.waitForURL((u) => u.pathname === `/${path}`);
}

/**
 * A tap on an empty corner of the map on top closes the info window that the page opened: an open
 * window covers the markers beside it, as any map's pop-up does, until the user taps elsewhere.
 */
async function closeInfoWindow(p: Page, page: string): Promise<void> {
  // `page` is a selector such as `page-exams-map`, which keeps the tap off other maps still in the
  // document. The position counts from the map's top left corner.
  await p.locator(`${page} .leaflet-container`).click({ position: { x: 12, y: 12 } });
  await p.locator(`${page} .tbk-info-window`).waitFor({ state: 'detached' });
}

/**
 * The contrast of the shown toast's message and buttons on the toast's own ground, from their
 * computed colours: axe leaves the buttons in the kit's shadow tree unchecked.
 */
function toastContrasts(p: Page): Promise<{ part: string; text: string; ratio: number }[]> {
  // Call it only while a toast is up: the `!` on the element and its shadow root makes the
  // evaluation throw otherwise.
  return p.evaluate(() => {
    const root = document.querySelector('ion-toast')!.shadowRoot!;
    // The relative luminance of WCAG, from 0 for black to 1 for white: each channel is scaled to
    // 0..1, made linear and weighted. It expects channels of 0 to 255, as in `rgb(255, 255, 255)`.
    // The `slice` drops an alpha value, so a colour counts as opaque.
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ground = luminance(getComputedStyle(root.querySelector('.toast-wrapper')!).backgroundColor);
    return Array.from(root.querySelectorAll<HTMLElement>('.toast-message, .toast-button')).map((e) => {
      const l = luminance(getComputedStyle(e).color);
      // The lighter luminance goes on top whichever part it belongs to, so the ratio is at least
      // 1. White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
      return { part: e.classList.contains('toast-button') ? '.toast-button' : '.toast-message', text: e.innerText, ratio: (Math.max(l, ground) + 0.05) / (Math.min(l, ground) + 0.05) };
    });
  });
}

async function back(p: Page): Promise<void> {
  await p.locator('ion-back-button:visible').last().click();
  // Lets callers go back several times in a row: without the wait, the next tap could hit the
  // button of the page that is just leaving.
  await settled(p);
}

describe('every page with axe-core (WCAG 2.2 A and AA) in Chromium', () => {
  let app: AppUnderTest;
  const findings: Finding[] = [];
  const visited = new Set<string>();

  /**
   * Runs axe over the document as it stands and records what it finds under `route` (`state`).
   * A toast goes by itself after 3 s, fading as it goes, so it is checked on its own (`within`)
   * while it shows and left out of the checks of the whole document, which it could outlast.
   */
  async function check(route: string, state: string, within?: string): Promise<void> {
    // Settling comes first, since axe judges the colours as they are at that moment. The route
    // counts as visited whether or not axe finds anything.
    const p = app.page;
    await settled(p);
    visited.add(route);
    const axe = new AxeBuilder({ page: p }).withTags(TAGS);
    const result = await (within ? axe.include(within) : axe.exclude('ion-toast')).analyze();
    for (const v of result.violations) {
      for (const node of v.nodes) {
        // An element inside a shadow tree has a list of selectors as its target, which `String`
        // joins with a comma: `['ion-datetime', '.calendar-day']` becomes
        // `ion-datetime,.calendar-day`. The patterns in `KIT_EXCEPTIONS` are written against this
        // form.
        const target = node.target.map(String).join(' > ');
        // Rule and element must both match, so the same rule broken by another element is still
        // recorded.
        if (KIT_EXCEPTIONS.some((e) => e.rule === v.id && e.target.test(target))) continue;
        findings.push({ rule: v.id, impact: v.impact ?? '', where: `${route} (${state})`, target, html: node.html.slice(0, 160), why: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240) });
      }
    }
  }

  async function signIn(account: SampleAccount): Promise<void> {
    const p = app.page;
    // Opens the menu through its own method, so this works from any page, with or without a menu
    // button in view.
    await p.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
    await p.locator('ion-menu .menu-footer').getByText('Login', { exact: true }).click();
    await signInThroughModal(p, account);
    await settled(p);
  }

  async function signOut(): Promise<void> {
    const p = app.page;
    await p.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
    await p.locator('ion-menu .menu-footer').getByText('Logout', { exact: true }).click();
    // The return of the Login entry shows that signing out is done. It is awaited as attached, not
    // as visible, because the menu may already be closed by then.
    await p.locator('ion-menu .menu-footer').getByText('Login', { exact: true }).waitFor({ state: 'attached' });
    await settled(p);
  }

  beforeAll(async () => {
    app = await startApp();
    // The server's day and the browser's clock must agree, or the timetable pages would ask for a
    // day other than the one the server treats as today.
    const res = await fetch(`${app.campus.url}/__control/timetables/today`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ date: TODAY }),
    });
    expect(res.ok).toBe(true);
    // Only the date stands still; timers keep running, so toasts still go by themselves and waits
    // still end.
    await app.page.clock.setFixedTime(NOW);
  });

  afterAll(async () => {
    // The `?.` keeps a failed start from being followed by a second error here.
    await app?.close();
  });

  it('signed out: the first run and the public pages', async () => {
    const p = app.page;
    // The start-up page shows while the device host is slow to answer its first web request.
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // Only sockets opened after this call are routed, hence the reload that follows. The pattern
    // matches every address.
    await p.routeWebSocket(/./, (ws) => {
      const host = ws.connectToServer();
      ws.onMessage(async (m) => {
        // Only messages to the `http` service wait; those to other services pass at once. After
        // `release()` the promise is settled, so later requests go straight through.
        if (typeof m === 'string' && JSON.parse(m).service === 'http') await held;
        host.send(m);
      });
      host.onMessage((m) => ws.send(m));
    });
    await p.reload();
    await p.locator('page-wait .wait-text').waitFor();
    // The text can be in the document before its page is on top, so the check waits for the page
    // itself.
    await expect.poll(() => top(p).evaluate((e) => e.tagName)).toBe('PAGE-WAIT');
    await check('Wait', 'first run');
    // Not before the check: the first answer would let the app leave the start-up page.
    release();

    await p.locator('page-welcome').getByRole('button', { name: 'Continue' }).waitFor();
    await check('Welcome', 'first run');
    await p.locator('page-welcome').getByRole('button', { name: 'Continue' }).click();
    await p.locator('ion-modal login-modal').getByText('...or continue without logging in').waitFor();
    // The modal lies over Home, so the route stays `Home` and the state tells the two checks
    // apart.
    await check('Home', 'login modal');
    await p.locator('ion-modal login-modal').getByText('...or continue without logging in').click();
    await p.locator('ion-modal login-modal').waitFor({ state: 'detached' });
    await p.locator('page-home .login-card').first().waitFor();
    await check('Home', 'signed out');

    // What push messages bring up: a toast (checked on its own, as it goes after 3 s) and an alert.
    pushOf(app.host.ctx).send({ channel: 'library', title: 'Extended opening hours', body: 'The library stays open until midnight.' });
    await p.locator('ion-toast').getByText('New post in Library').waitFor();
    // Its fade-in runs in the toast's own shadow tree.
    await p.waitForFunction(() => getComputedStyle(document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!).opacity === '1');
    await check('Home', 'push toast', 'ion-toast');
    // These findings join axe's own in one list, so the last test judges them alike. The unrounded
    // ratio is compared: 4.498 is recorded although the report shows it as 4.50.
    for (const { part, text, ratio } of await toastContrasts(p)) {
      if (ratio < 4.5) findings.push({ rule: 'color-contrast', impact: 'serious', where: 'Home (push toast)', target: `ion-toast ${part}`, html: text, why: `contrast ${ratio.toFixed(2)}:1 on the toast, 4.5:1 needed` });
    }
    // This channel brings up an alert that stays until closed, unlike the toast of the library
    // message.
    pushOf(app.host.ctx).send({ channel: 'emergency_push', title: 'Campus closed', body: 'All buildings are closed today because of snow.' });
    await p.locator('ion-alert').getByText('Campus closed').waitFor();
    await check('Home', 'emergency alert');
    await p.locator('ion-alert').getByRole('button', { name: 'close' }).click();
    await p.locator('ion-alert').waitFor({ state: 'detached' });
    // The walk goes on only when the toast is gone too, so that it cannot lie over a later tap.
    await p.locator('ion-toast').waitFor({ state: 'detached' });

    await menuTo(p, 'News and Events');
    await p.locator('app-news-hub .news-card').first().waitFor();
    await check('NewsHub', 'signed out');
    await p.locator('app-news-hub .news-card .news-title').first().click();
    await p.locator('page-news-item').waitFor();
    await check('NewsItem', 'signed out');
    await back(p);

    await menuTo(p, 'Support');
    await p.locator('page-support .support-title').first().waitFor();
    await check('Support', 'signed out');
    await p.locator('page-support .support-title', { hasText: 'IT Service Desk' }).click();
    await p.locator('page-support-channel').waitFor();
    await check('SupportChannel', 'signed out');
    await back(p);

    await menuTo(p, 'Campus Map');
    await p.locator('#cmmap img.tbk-map-marker').first().waitFor();
    await check('CampusMap', 'signed out');

    await menuTo(p, 'Find A PC');
    await p.locator('page-findapc .room').first().waitFor();
    await check('FindAPC', 'signed out');
    await p.locator('page-findapc .room').getByText('Carrow Library PCs').click();
    await p.locator('page-findapcdetail .child').first().waitFor();
    await check('FindAPCDetail', 'signed out');
    // The detail page opens itself again for each level, under the same tag. The shown one is
    // picked by its missing hidden class, and the address tells how deep the walk is.
    await p.locator('page-findapcdetail:not(.ion-page-hidden) .child').getByText('Library First Floor').click();
    await p.waitForURL(/\/FindAPCDetail\/FindAPCDetail$/);
    await check('FindAPCDetail/FindAPCDetail', 'signed out');
    await p.locator('page-findapcdetail:not(.ion-page-hidden)').last().locator('.child').getByText('Library First Floor North').click();
    await p.waitForURL(/\/FindAPCDetail\/FindAPCDetail\/FindAPCDetail$/);
    // At the third level no plain path of the table applies, so the visit is recorded under the
    // matcher's name, as `routeTable` writes it.
    await check('matcher:fapcNestedDetailMatcher', 'signed out');
    // One step for each of the three levels, back to the list with the map button.
    await back(p);
    await back(p);
    await back(p);
    await p.locator('page-findapc .map-button').click();
    await p.locator('page-findapcmap img.tbk-map-marker').first().waitFor();
    await check('FindAPCMap', 'signed out');
    await p.locator('page-findapcmap img.tbk-map-marker').first().click();
    await p.locator('page-findapcmap .tbk-info-window').first().click();
    await p.waitForURL(/\/FindAPCMap\/FindAPCDetail$/);
    await check('FindAPCMap/FindAPCDetail', 'signed out');

    // Each route is paired with a selector that appears once its content is there, since `go`
    // waits for the address alone.
    for (const [route, ready] of [
      ['TimetableSearch', 'app-timetable-search ion-select'],
      ['Settings', 'page-settings .live-card-row'],
      ['Feedback', 'page-feedback .faq-title'],
      ['UsefulApps', 'app-useful-apps ion-item'],
      ['Directory', 'page-directory ion-searchbar'],
    ] as const) {
      await go(p, route);
      await p.locator(ready).first().waitFor();
      await check(route, 'signed out');
    }
  }, 240_000);

  it('the sample student: every page of their own', async () => {
    const p = app.page;
    // The signed-out test ended on another page.
    await go(p, 'Home');
    await signIn(STUDENT);
    await p.locator('page-home home-timetable-card .activity-head').first().waitFor();
    await p.locator('page-home home-library-card .count-row').first().waitFor();
    // Opens one location, so that its inner segments are on the page when axe runs.
    await p.locator('page-home home-study-spaces-card .ssa-location').first().click();
    await p.locator('page-home home-study-spaces-card .ssa-segment').first().waitFor();
    await check('Home', 'student');

    await menuTo(p, 'Library');
    await p.locator('page-library .account-row').first().waitFor();
    // The library opened on Home is open here too.
    await p.locator('page-library .ssa-segment').first().waitFor();
    await check('Library', 'student');

    await menuTo(p, 'Exams');
    await p.locator('page-exams .exam-row').first().waitFor();
    await check('Exams', 'student');
    await p.locator('page-exams ion-footer ion-button').getByText('Need some help?').click();
    await p.locator('ion-modal exams-form-modal').getByText('Exam Queries').waitFor();
    await check('Exams', 'exam-query form');
    await p.locator('ion-modal exams-form-modal ion-select').click();
    await p.locator('ion-popover ion-item').first().waitFor();
    await check('Exams', 'exam-query topics');
    await p.locator('ion-popover ion-item').getByText('Calculator query').click();
    await p.locator('ion-popover').waitFor({ state: 'detached' });
    // Closes the form without sending it; the topic was picked only to get rid of the popover.
    await p.keyboard.press('Escape');
    await p.locator('ion-modal exams-form-modal').waitFor({ state: 'detached' });
    await p.locator('page-exams').getByRole('button', { name: 'exam infomation' }).click();
    await p.locator('page-exams-info .info-box').first().waitFor();
    await check('ExamsInfo', 'student');
    await back(p);
    await p.locator('page-exams #map0').click();
    await p.locator('page-exams-map img.tbk-map-marker').first().waitFor();
    await closeInfoWindow(p, 'page-exams-map');
    await check('ExamsMap', 'student');
    await back(p);

    await menuTo(p, 'Timetable');
    await p.locator('page-timetable .day-list .activity-text').first().waitFor();
    await check('Timetable', 'student');
    await p.locator('page-timetable .day-list .activity-text').first().click();
    await p.locator('app-timetable-detail .description').waitFor();
    await check('TimetableDetail', 'student');
    await p.locator('app-timetable-detail .map-link').click();
    await p.locator('page-timetable-map img.tbk-map-marker').first().waitFor();
    await closeInfoWindow(p, 'page-timetable-map');
    await check('TimetableMap', 'student');
    // Twice: from the map to the activity, then from the activity to the timetable.
    await back(p);
    await back(p);
    // Done step by step instead of with `sheet` below, because the open sheet is itself a state to
    // check.
    await p.locator('page-timetable').getByRole('button', { name: 'more options' }).click();
    await p.locator('ion-action-sheet').getByRole('button', { name: 'List View' }).waitFor();
    await check('Timetable', 'student, options');
    await p.locator('ion-action-sheet').getByRole('button', { name: 'List View' }).click();
    await p.locator('app-timetable-list .activity-text').first().waitFor();
    await check('TimetableList', 'student');
    // Starts from the page on top, as other pages with the same button may still be in the
    // document. Waiting for the sheet to go keeps it out of the next check and the next tap.
    const sheet = async (button: string) => {
      await top(p).getByRole('button', { name: 'more options' }).click();
      await p.locator('ion-action-sheet').getByRole('button', { name: button }).click();
      await p.locator('ion-action-sheet').waitFor({ state: 'detached' });
    };
    await sheet('Date Picker');
    await p.locator('ion-modal tbk-date-picker ion-datetime .calendar-day').first().waitFor();
    await check('TimetableList', 'date picker');
    await p.locator('ion-modal tbk-date-picker').getByRole('button', { name: 'Cancel' }).click();
    await p.locator('ion-modal tbk-date-picker').waitFor({ state: 'detached' });
    await sheet('Report Problem');
    await p.locator('ion-alert').getByRole('button', { name: 'Go to feedback' }).waitFor();
    await check('TimetableList', 'report problem dialog');
    await p.locator('ion-alert').getByRole('button', { name: 'Go to feedback' }).click();
    await p.locator('ion-modal feedback-form-modal').waitFor();
    await check('TimetableList', 'report problem');
    await p.locator('ion-modal feedback-form-modal').getByRole('button', { name: 'Close' }).first().click();
    await p.locator('ion-modal feedback-form-modal').waitFor({ state: 'detached' });

    await menuTo(p, 'Digital ID');
    await p.locator('page-smartcard-display .id-card').waitFor();
    await check('SmartcardDisplay', 'student');

    // The reps, polls and help pages are opened from cards on Home, so each detour below ends with
    // as many steps back as it took.
    await menuTo(p, 'Home');
    await p.locator('page-home home-reps-card').getByText('Meet your reps').click();
    await p.locator('page-reps .rep').first().waitFor();
    await check('Reps', 'student');
    await p.locator('page-reps .rep').first().click();
    await p.locator('page-contact-rep .rep-name').waitFor();
    await check('ContactRep', 'student');
    await back(p);
    await back(p);
    await p.locator('page-home .polls-card .row').first().click();
    await p.locator('page-polls .poll').first().waitFor();
    await check('Polls', 'student');
    await back(p);
    await p.locator('page-home .need-help-card .sub-row').click();
    await p.locator('page-need-some-help .tutor-name').waitFor();
    await check('NeedSomeHelp', 'student');
    await back(p);

    await menuTo(p, 'News and Events');
    await p.locator('app-news-hub ion-segment-button:has(.tbk-icon-news)').click();
    await p.locator('app-news-hub .news-card').first().waitFor();
    await check('NewsHub', 'student, My Feed');
    await p.locator('app-news-hub .news-settings-button').click();
    await p.locator('page-news-settings .channel-row').first().waitFor();
    await check('NewsSettings', 'student');
    await back(p);

    await menuTo(p, 'Campus Map');
    await p.locator('page-campusmap').getByRole('button', { name: 'Search' }).click();
    await p.locator('ion-action-sheet').getByText('Campus Map Search').click();
    // Typed in lower case, while the result awaited is `EDC Lab 2`.
    await p.locator('ion-modal map-search-modal ion-searchbar input').fill('edc lab');
    await p.locator('ion-modal map-search-modal').getByText('EDC Lab 2').waitFor();
    await check('CampusMap', 'search');
    await p.locator('ion-modal map-search-modal').getByRole('button', { name: 'Close' }).first().click();
    await p.locator('ion-modal map-search-modal').waitFor({ state: 'detached' });

    await menuTo(p, 'Directory');
    await p.locator('page-directory ion-searchbar input').fill('okafor');
    await p.locator('page-directory ion-searchbar input').press('Enter');
    await p.locator('page-directory .person').first().waitFor();
    await check('Directory', 'student, a search');
    // The next test signs in through the menu's Login entry, which is there only when nobody is
    // signed in.
    await signOut();
  }, 240_000);

  it('the staff member: their own timetable search, exams and first Digital ID', async () => {
    const p = app.page;
    await signIn(STAFF);
    // Comes up by itself after signing in, with no menu step in between.
    await p.locator('page-smartcard-first').getByText('Create your Smartcard').waitFor();
    await check('SmartcardFirst', 'staff');
    await p.locator('page-smartcard-first').getByRole('button', { name: 'Take my photo' }).click();
    await p.locator('page-smartcard-about').getByText('About your digital Smartcard').waitFor();
    await check('SmartcardAbout', 'staff');
    await p.locator('page-smartcard-about').getByRole('button', { name: 'Continue' }).click();
    await p.locator('page-smartcard-photo').getByText("Let's take your photo").waitFor();
    await check('SmartcardPhoto', 'staff');

    // Leaves through the menu from the photo page, so no picture is taken.
    await menuTo(p, 'Home');
    await p.locator('page-home ion-title').getByText('Home').waitFor();
    await check('Home', 'staff');
    await menuTo(p, 'Exams');
    await p.locator('page-exams .staff-search').waitFor();
    await check('Exams', 'staff');
    await menuTo(p, 'Timetable');
    // The timetable opens in the view the device last used (the list, after the student).
    await top(p).getByRole('button', { name: 'more options' }).click();
    await p.locator('ion-action-sheet').getByRole('button', { name: 'Search' }).click();
    await p.locator('app-timetable-search ion-select').click();
    await p.locator('ion-popover ion-item').first().waitFor();
    // The route was already visited signed out; here the open list of search types is the new
    // state.
    await check('TimetableSearch', 'staff, search types');
    await p.locator('ion-popover').getByText('Module').click();
    await p.locator('ion-popover').waitFor({ state: 'detached' });
    await p.locator('app-timetable-search').getByRole('textbox', { name: 'Module' }).waitFor();
    await check('TimetableSearch', 'staff, a module');
  }, 240_000);

  // Depends on the three tests before it: run alone, `visited` is empty and each route is reported
  // as missing.
  it('every route of the route table was visited, and axe found nothing', () => {
    const byRule = new Map<string, number>();
    for (const f of findings) byRule.set(f.rule, (byRule.get(f.rule) ?? 0) + 1);
    // One summary line, then three lines for each finding. It is printed even when all is well,
    // and it is also the message of the last assertion.
    const report = [
      `axe: ${findings.length} violations; by rule: ${[...byRule].map(([r, n]) => `${r} ${n}`).join(', ') || 'none'}`,
      ...findings.map((f) => `${f.rule} [${f.impact}] on ${f.where}: ${f.target}\n    ${f.html}\n    ${f.why}`),
    ].join('\n');
    console.log(report);
    // Lists the routes never visited, so a failure names them. To mend it, add a stop to the walk
    // that passes exactly that text to `check`.
    expect(routeTable().filter((r) => !visited.has(r))).toEqual([]);
    expect(findings, report).toEqual([]);
  });
});
