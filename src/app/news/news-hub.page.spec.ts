import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { PushService } from './push.service';
import { NavController } from '@ionic/angular/nav-controller';
import { PUSH_PATH } from '../../../campus-server/push';
import { NEWS_PATH } from '../../../campus-server/news';
import { actionSheet, startNewsPageRig, text, toasts, type NewsPageRig } from '../../../test-support/news-page-rig';
import { NavParamsService } from '../foundation/nav-params.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import type { LoginModal } from '../signin/login-modal';
import type { NewsChannel, NewsPost } from './news-feed-document';
import { NewsHubPage } from './news-hub.page';

let rig: NewsPageRig;
afterEach(() => rig.close());

const el = (f: ComponentFixture<NewsHubPage>) => f.nativeElement as HTMLElement;
const cardTitles = (f: ComponentFixture<NewsHubPage>) => Array.from(el(f).querySelectorAll('.news-card .news-title')).map(text);
const buttons = (f: ComponentFixture<NewsHubPage>) => Array.from(el(f).querySelectorAll('ion-segment-button')).map((b) => (b as HTMLIonSegmentButtonElement).value);
const settle = async (f: ComponentFixture<NewsHubPage>) => {
  f.detectChanges();
  await f.whenStable();
};

/** `n` posts of one channel, newest first, a minute apart. */
function posts(n: number, category: string): NewsPost[] {
  return Array.from({ length: n }, (_, i) => ({ title: `${category} ${i + 1}`, description: 'd', pubDate: '2026-01-01 10:00:00', foundIn: [category], pubDateValue: -i }));
}

describe('NewsHubPage feeds', () => {
  it('signed out: opens on University; the My Feed segment shows the login card and no settings button', async () => {
    rig = await startNewsPageRig();
    const f = await rig.render(NewsHubPage);
    await vi.waitFor(() => expect(cardTitles(f).length).toBeGreaterThan(0));
    expect(text(el(f).querySelector('ion-title'))).toBe('University');
    // A post is listed under every channel it is found in: the library's copy and University News' copy.
    expect(cardTitles(f)).toEqual([
      'Library extends opening hours for the exam season',
      'Library extends opening hours for the exam season',
      '‘Open Day’ draws record crowds',
      'Café Nero opens in the Student Hub',
      "Vice-Chancellor's winter lecture",
    ]);
    expect(text(el(f).querySelector('.news-tags'))).toMatch(/^\d+ seconds? ago \| Library, University News$/);
    // No school posts signed out: no School button.
    expect(buttons(f)).toEqual(['feed', 'uni', 'info']);
    expect(el(f).querySelector('.news-settings-button')).toBeNull();

    f.componentInstance.selectFeed('My Feed', 'feed');
    await settle(f);
    expect(Array.from(el(f).querySelectorAll('.login-card ion-label')).map(text)).toEqual(['Login to access My Feed', 'Timetable, Library account, and more!']);
    expect(cardTitles(f)).toEqual([]);
    await vi.waitFor(() => expect(rig.events('news_feed').map((e) => e.params['CHANNEL_NAME'])).toEqual(['My Feed']));
  });

  it('signed in: opens on My Feed with the school posts and those of the channels put in My Feed', async () => {
    rig = await startNewsPageRig({ signedIn: true });
    rig.news.newsChannelMap!.get('library')!.visible = true;
    rig.news.setMyFeedRegex();
    const f = await rig.render(NewsHubPage);
    await vi.waitFor(() => expect(cardTitles(f).length).toBeGreaterThan(0));
    expect(text(el(f).querySelector('ion-title'))).toBe('My Feed');
    expect(cardTitles(f)).toEqual([
      'Stage 2 project groups published',
      'Library extends opening hours for the exam season',
      'Library extends opening hours for the exam season',
      'Industry talk: building for millions of users',
      'Industry talk: building for millions of users',
      'Marks for CSC2031 coursework released',
      'Silent study zone trial on level 4',
    ]);
    expect(buttons(f)).toEqual(['feed', 'school', 'uni', 'info']);
    const icons = Array.from(el(f).querySelectorAll('ion-segment-button')).map((b) => {
      const icon = b.querySelector('ion-icon')!;
      return [icon.getAttribute('name'), Array.from(icon.classList).find((c) => c.startsWith('tbk-icon-'))];
    });
    expect(icons).toEqual([
      ['logo-rss', 'tbk-icon-news'],
      ['school', 'tbk-icon-school'],
      ['house', 'tbk-icon-lion'],
      ['TUSU', 'tbk-icon-tusu'],
    ]);
    expect(el(f).querySelector('.news-settings-button')).not.toBeNull();
  });

  it('pages 8 posts at a time; a new segment goes back to the first page of every feed', async () => {
    rig = await startNewsPageRig();
    const f = await rig.render(NewsHubPage);
    await vi.waitFor(() => expect(cardTitles(f).length).toBeGreaterThan(0));
    const page = f.componentInstance;
    rig.news.masterChannel = [...posts(20, 'university-news'), ...posts(3, 'tusu-events')];
    page.setUpNewsFeeds();
    await settle(f);
    const more = () => text(el(f).querySelector('.feed-more'));
    const scroll = { target: { complete: vi.fn(), disabled: false } };
    expect([cardTitles(f).length, more()]).toEqual([8, 'Scroll down for more news...']);
    page.uniFeed!.doInfinite(scroll);
    await settle(f);
    expect([cardTitles(f).length, more()]).toEqual([16, 'Scroll down for more news...']);
    page.uniFeed!.doInfinite(scroll);
    await settle(f);
    expect([cardTitles(f).length, more(), scroll.target.disabled]).toEqual([20, null, true]);
    expect((el(f).querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled).toBe(true);

    page.segmentChanged('info');
    await settle(f);
    expect(page.uniFeed!.items).toHaveLength(8);
    expect(cardTitles(f)).toEqual(['tusu-events 1', 'tusu-events 2', 'tusu-events 3']);
  });

  it('a failed download keeps the feeds; on a first visit they show the news already held', async () => {
    rig = await startNewsPageRig();
    const settings = TestBed.inject(SettingsService);
    rig.world.campus.control.setFault(NEWS_PATH, { kind: 'fail', status: 503 });
    settings.resetARefresh(RefreshKeys.NEWS_CHANNEL);
    const f = await rig.render(NewsHubPage);
    await vi.waitFor(() => expect(cardTitles(f)).toHaveLength(5));
    // The page's own refresh (its download failing) may still be under way: a refresh joins it.
    await f.componentInstance.refresh();
    const feed = f.componentInstance.uniFeed;
    const hits = rig.world.campus.control.hits(NEWS_PATH);
    settings.resetARefresh(RefreshKeys.NEWS_CHANNEL);
    const pull = { target: { complete: vi.fn() } };
    await f.componentInstance.refresh(pull);
    expect(rig.world.campus.control.hits(NEWS_PATH)).toBe(hits + 1);
    expect(pull.target.complete).toHaveBeenCalled();
    expect(f.componentInstance.uniFeed).toBe(feed);
  });

  it('on a slow answer shows the news held at once, and a visit sends one request', async () => {
    rig = await startNewsPageRig();
    const hits = () => rig.world.campus.control.hits(NEWS_PATH);
    const before = hits();
    rig.world.campus.control.setFault(NEWS_PATH, { kind: 'stall', ms: 1500 }, 1);
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.NEWS_CHANNEL);
    const f = await rig.render(NewsHubPage);
    // Entering the page refreshes too, while the first refresh is still waiting.
    const entered = f.componentInstance.refresh();
    await settle(f);
    expect(cardTitles(f)).toHaveLength(5);
    expect(el(f).querySelector('.feed-empty')).toBeNull();
    await entered;
    expect(hits()).toBe(before + 1);
  });

  it('with no news at all, the empty-feed row', async () => {
    rig = await startNewsPageRig();
    rig.news.masterChannel = [];
    rig.world.campus.control.setFault(NEWS_PATH, { kind: 'fail', status: 503 });
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.NEWS_CHANNEL);
    const f = await rig.render(NewsHubPage);
    await vi.waitFor(() => expect(f.componentInstance.myFeed).toBeDefined());
    await vi.waitFor(() => expect(text(el(f).querySelector('.feed-empty'))).toBe('No news posts available. Check again later, or, try pulling to refresh.'));
    expect(buttons(f)).toEqual(['feed']);
  });
});

describe('NewsHubPage opening posts', () => {
  it.each([
    ['a post read on its web page', 'Caf&eacute; Nero', { opened: ['https://www.tollbrook.ac.uk/news/student-hub-cafe'], url: '/Home', exit: 1 }],
    ['a post read here', 'Vice-Chancellor', { opened: [], url: '/NewsItem', exit: 0 }],
  ])('%s', async (_case, title, expected) => {
    rig = await startNewsPageRig();
    const f = await rig.render(NewsHubPage);
    await vi.waitFor(() => expect(cardTitles(f).length).toBeGreaterThan(0));
    const post = rig.news.masterChannel.find((p) => p.title.startsWith(title))!;
    await f.componentInstance.openNewsItemFromFeed(post);
    expect(rig.opened).toEqual(expected.opened);
    expect(rig.url()).toBe(expected.url);
    expect(rig.events('feedItem_exitToReadMore')).toHaveLength(expected.exit);
    if (expected.url === '/NewsItem') {
      const channel = TestBed.inject(NavParamsService).get<NewsChannel>('channel')!;
      expect(channel.category).toBe('university-news');
      expect(channel.item[TestBed.inject(NavParamsService).get('item')]).toBe(post);
    }
  });

  it('the settings button loads the push flags first', async () => {
    rig = await startNewsPageRig({ signedIn: true });
    const f = await rig.render(NewsHubPage);
    (el(f).querySelector('.news-settings-button') as HTMLElement).click();
    await vi.waitFor(() => expect(rig.url()).toBe('/NewsSettings'));
    expect(rig.world.campus.control.requests.some((r) => r.path === `${PUSH_PATH}/getPush52`)).toBe(true);
  });

  it('a page left while the push flags load opens no news settings over the next one', async () => {
    rig = await startNewsPageRig({ signedIn: true });
    rig.world.campus.control.setFault(`${PUSH_PATH}/getPush52`, { kind: 'stall', ms: 500 });
    const f = await rig.render(NewsHubPage);
    const opening = f.componentInstance.openNewsSettings();
    f.destroy();
    await opening;
    expect(rig.world.campus.control.requests.some((r) => r.path === `${PUSH_PATH}/getPush52`)).toBe(true);
    expect(rig.url()).toBe('/Home');
  });
});

describe('NewsHubPage push messages', () => {
  /** A page whose login card was used: the login modal for NewsHub and its handler installed. */
  async function withHandler(opts: { push?: boolean } = {}) {
    rig = await startNewsPageRig(opts);
    const f = await rig.render(NewsHubPage);
    f.componentInstance.selectFeed('My Feed', 'feed');
    await settle(f);
    (el(f).querySelector('.login-card ion-item') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal login-modal')).not.toBeNull());
    const modal = (globalThis as unknown as { ng: { getComponent(e: Element): LoginModal } }).ng.getComponent(document.querySelector('ion-modal login-modal')!);
    expect(modal.page).toBe('NewsHub');
    if (opts.push !== false) await vi.waitFor(() => expect(rig.world.campus.control.requests.some((r) => r.path === `${PUSH_PATH}/log52`)).toBe(true));
    // Without push the page sends nothing; wait until its handler is the one installed.
    else await vi.waitFor(() => expect((TestBed.inject(PushService) as unknown as { handler?: unknown }).handler).toBeDefined());
    return f;
  }
  const toastTexts = () => toasts().map((t) => t.message);

  it('a background message opens the post whose title it starts with; two matching posts are both opened', async () => {
    const f = await withHandler();
    const nav = TestBed.inject(NavController);
    const params = TestBed.inject(NavParamsService);
    const openedAt: unknown[] = [];
    vi.spyOn(nav, 'navigateForward').mockImplementation(async () => {
      openedAt.push(params.get('item'));
      return true;
    });
    const library = rig.news.newsChannelMap!.get('library')!;
    rig.sendPush({ channel: 'library', title: 'Silent study zone trial on level 4 \u2013 have your say', body: 'b', tap: 'background' });
    await vi.waitFor(() => expect(openedAt).toEqual([library.item.findIndex((p) => p.title.startsWith('Silent'))]));

    const silent = library.item.findIndex((p) => p.title.startsWith('Silent'));
    library.item.push({ ...library.item[silent] });
    openedAt.length = 0;
    rig.sendPush({ channel: 'library', title: 'Silent study zone trial on level 4', body: 'b', tap: 'background' });
    await vi.waitFor(() => expect(openedAt).toEqual([library.item.length - 1, silent]));

    // The feed writes character references in titles; the push title is the plain text shown.
    const uni = rig.news.newsChannelMap!.get('university-news')!;
    openedAt.length = 0;
    rig.sendPush({ channel: 'university-news', title: "Vice-Chancellor's winter lecture", body: 'b', tap: 'background' });
    await vi.waitFor(() => expect(openedAt).toEqual([uni.item.findIndex((p) => p.title === 'Vice-Chancellor&#39;s winter lecture')]));
    expect(openedAt[0]).toBeGreaterThanOrEqual(0);
    expect(f).toBeTruthy();
  });

  it.each([
    ['foreground, unknown channel', { channel: 'no-such', title: 't', body: 'b' }, ['New post available in News'], 'Open'],
    ['foreground, known channel', { channel: 'library', title: 't', body: 'b' }, ['New post in Library'], 'Open'],
    ['foreground poll', { channel: 'myschool', title: 't', body: 'b' }, ['New poll available...'], 'Open'],
    ['background, unknown channel', { channel: 'no-such', title: 't', body: 'b', tap: 'background' }, ['Channel not found. Please check your connection.'], undefined],
    ['background, no such post', { channel: 'library', title: 'Nothing like it', body: 'b', tap: 'background' }, ['Item not found. Please check your connection.'], undefined],
    ['an empty body', { channel: 'library', title: 't', body: '' }, [], undefined],
  ])('%s', async (_case, message, expected, button) => {
    await withHandler();
    rig.sendPush(message);
    await vi.waitFor(() => expect(toastTexts()).toEqual(expected));
    if (expected.length) {
      expect(toasts()[0].position).toBe('bottom');
      expect(toasts()[0].duration).toBe(3000);
      expect((toasts()[0].buttons as { text: string }[] | undefined)?.map((b) => b.text)[0]).toBe(button);
    } else {
      await new Promise((r) => setTimeout(r, 50));
      expect(toastTexts()).toEqual([]);
    }
  });

  it('the foreground toast opens its target only through its button', async () => {
    await withHandler();
    rig.sendPush({ channel: 'myschool', title: 'A new poll', body: 'b' });
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    const first = toasts()[0];
    await first.dismiss(undefined, 'timeout');
    await new Promise((r) => setTimeout(r, 30));
    expect(rig.url()).toBe('/Home');
    rig.sendPush({ channel: 'myschool', title: 'A new poll', body: 'b' });
    await vi.waitFor(() => expect(toasts().filter((t) => t !== first)).toHaveLength(1));
    await toasts().filter((t) => t !== first)[0].dismiss(undefined, 'close');
    await vi.waitFor(() => expect(rig.url()).toBe('/Polls'));
    expect(rig.events('openPolls').map((e) => e.params['openPolls'])).toEqual(['push']);
  });

  it('push off: a background tap says so; an emergency alert shows all the same', async () => {
    await withHandler({ push: false });
    rig.sendPush({ channel: 'library', title: 't', body: 'b', tap: 'background' });
    await vi.waitFor(() => expect(toastTexts()).toEqual(['Push services are currently unavailable. Sorry.']), { timeout: 5000 });
    expect((toasts()[0].buttons as { text: string }[]).map((b) => b.text)).toEqual(['Close']);
    rig.sendPush({ channel: 'emergency_push', title: 'Campus closed', body: 'Snow', tap: 'background' });
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect([alert.header, alert.subHeader, alert.buttons]).toEqual(['Campus closed', 'Snow', ['close']]);
    expect(actionSheet()).toBeUndefined();
  });
});
