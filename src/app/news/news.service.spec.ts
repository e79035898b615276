import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { NEWS_PATH } from '../../../campus-server/news';
import { STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import { AppConstants } from '../foundation/app-constants';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { NewsFeed } from './news-feed';
import { NewsService, NO_NEWS_DOWNLOADED } from './news.service';

let rig: SigninRig;
let news: NewsService;
beforeEach(async () => {
  rig = await startSigninRig();
  news = TestBed.inject(NewsService);
});
afterEach(() => rig.close());

const stored = (file: string) => {
  const p = path.join(rig.world.dataDir, AppConstants.FILE_STORAGE_DIR, file);
  return existsSync(p) && readFileSync(p, 'utf8') !== '' ? JSON.parse(readFileSync(p, 'utf8')).data : undefined;
};
const newsRequests = () => rig.world.campus.control.requests.filter((r) => r.path === NEWS_PATH).map((r) => r.url);
const order = () => news.newsChannelsOrdered!.map((c) => c.category);
const restart = () => {
  rig.restart();
  news = TestBed.inject(NewsService);
};
const SIGNED_OUT = ['university-news', 'tusu-events', 'it-support', 'library', 'rss-research'];

describe('NewsService', () => {
  it('downloads the signed-out news, maps it and stores the raw document', async () => {
    expect(await news.updateNews()).toBeUndefined();
    expect(newsRequests()).toEqual([expect.stringMatching(/^\/messaging\/channels\?nocache=\d{10}$/)]);
    expect(order()).toEqual(SIGNED_OUT);
    expect(news.newsChannelsOrdered!.every((c) => c.visible === false && c.push === true)).toBe(true);
    const [newest] = news.masterChannel;
    expect(newest).toMatchObject({ title: 'Fish &amp; chips night at the Union', itemAgeAtTimeOfDownload: expect.stringMatching(/^[5-7] seconds ago$/), channelTags: "Students' Union" });
    const file = stored('n');
    expect(file.channel.map((c: { category: string }) => c.category)).toEqual(SIGNED_OUT);
    expect(JSON.stringify(file)).not.toContain('itemAgeAtTimeOfDownload');
    // Only school channels are in My Feed until the user adds one.
    expect(new NewsFeed(news.masterChannel, news.myFeedRegex).empty).toBe(true);
  });

  it('asks for the signed-in user\'s news by user name', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await news.updateNews(true);
    expect(newsRequests().at(-1)).toMatch(new RegExp(`^/messaging/channels\\?nocache=\\d{10}&user=${STUDENT.username}$`));
    expect(order()[0]).toBe('school-of-computing');
    const myFeed = new NewsFeed(news.masterChannel, news.myFeedRegex);
    // Found in the school channel and in University News: the post is listed once per channel.
    expect(myFeed.items.map((p) => p.title)).toEqual([
      'Stage 2 project groups published',
      'Industry talk: building for millions of users',
      'Industry talk: building for millions of users',
      'Marks for CSC2031 coursework released',
    ]);
  });

  it('shows the stored news and order at the next start, then downloads', async () => {
    await news.updateNews();
    const [, second, , fourth] = news.newsChannelsOrdered!;
    second.visible = true;
    fourth.push = false;
    news.newsChannelsOrdered = [fourth, second, ...news.newsChannelsOrdered!.filter((c) => c !== second && c !== fourth)];
    await news.writeNewsOrderToFS();

    restart();
    rig.world.campus.control.setFault(NEWS_PATH, { kind: 'fail', status: 503 });
    await expect(news.updateNews()).rejects.toMatchObject({ status: 503 });
    // Offline, the stored document and order are what the pages get.
    expect(order()).toEqual(['library', 'tusu-events', 'university-news', 'it-support', 'rss-research']);
    expect(news.newsChannelMap!.get('tusu-events')!.visible).toBe(true);
    expect(news.newsChannelMap!.get('library')!.push).toBe(false);
    expect(news.masterChannel.length).toBeGreaterThan(0);

    rig.world.campus.control.clearFault();
    expect(await news.updateNews(true)).toBe(true);
    expect(order()).toEqual(['library', 'tusu-events', 'university-news', 'it-support', 'rss-research']);
  });

  it.each([
    ['not JSON', { kind: 'garbage' as const }, (e: unknown) => expect(e).toBeInstanceOf(SyntaxError)],
    ['without channels', { kind: 'garbage' as const, body: '{"channels":[]}' }, (e: unknown) => expect(e).toEqual(new Error(NO_NEWS_DOWNLOADED))],
    ['an error status', { kind: 'fail' as const, status: 500 }, (e: unknown) => expect(e).toMatchObject({ status: 500 })],
  ])('keeps the previous news when the answer is %s', async (_name, fault, checkFailure) => {
    await news.updateNews();
    const before = { n: JSON.stringify(stored('n')), map: news.newsChannelMap, master: news.masterChannel };
    rig.world.campus.control.setFault(NEWS_PATH, fault);
    news.settings.resetARefresh(RefreshKeys.NEWS_CHANNEL);
    checkFailure(await news.updateNews(true).then(() => 'no failure', (e) => e));
    expect([JSON.stringify(stored('n')), news.newsChannelMap, news.masterChannel]).toEqual([before.n, before.map, before.master]);
  });

  it('forgets the user\'s news at logout, also offline, and downloads the signed-out news', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await news.updateNews(true);
    news.newsChannelMap!.get('library')!.visible = true;
    await news.writeNewsOrderToFS();

    rig.world.campus.control.setFault(NEWS_PATH, { kind: 'fail', status: 503 });
    await rig.login.updateLoginProperties();
    await expect(news.logoutCleanup()).rejects.toMatchObject({ status: 503 });
    expect([news.news, news.newsChannelMap, news.masterChannel, news.myFeedRegex]).toEqual([undefined, undefined, [], undefined]);
    expect([stored('n'), stored('no')]).toEqual([{}, []]);

    rig.world.campus.control.clearFault();
    await news.logoutCleanup();
    expect(newsRequests().at(-1)).not.toContain('user=');
    expect(order()).toEqual(SIGNED_OUT);
    expect(news.newsChannelsOrdered!.every((c) => !c.visible && c.push)).toBe(true);
    expect(stored('no')).toEqual([]);

    // The next start keeps the document order, since the stored order is empty.
    restart();
    await news.updateNews();
    expect(order()).toEqual(SIGNED_OUT);
  });

  it("the user's news that arrives after logout is neither shown nor stored", async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await news.updateNews(true);
    // The next answer is held back until the user has signed out.
    const fetch = news.getFeeds.bind(news);
    let arrived!: () => void;
    const answered = new Promise<void>((r) => (arrived = r));
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    vi.spyOn(news, 'getFeeds').mockImplementationOnce(async () => {
      const response = await fetch();
      arrived();
      await released;
      return response;
    });
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.NEWS_CHANNEL);
    const update = news.updateNews();
    await answered;
    await rig.login.doLogout();
    release();
    await update.catch(() => undefined);
    expect(order()).toEqual(SIGNED_OUT);
    expect(news.newsChannelMap!.has('school-of-computing')).toBe(false);
    expect(stored('n').channel.map((c: { category: string }) => c.category)).toEqual(SIGNED_OUT);
  });
});
