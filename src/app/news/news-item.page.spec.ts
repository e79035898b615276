/*
 * Drives the news item page and checks its slides, sharing and channel menu by what is rendered,
 * what is handed to the sharing and browser services, and which analytics events arrive. The tests
 * go through openAt, which starts a rig unless the test already has one, hands over channel and
 * item as navigation parameters, renders the page and runs its two enter hooks. The rig sits in
 * one shared variable that is cleared before each test and closed after it. Tracking that the page
 * does not await is polled for with vi.waitFor.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { PUSH_PATH } from '../../../campus-server/push';
import { actionSheet, startNewsPageRig, text, toasts, type NewsPageRig, type NewsPageRigOptions } from '../../../test-support/news-page-rig';
import { NavParamsService } from '../foundation/nav-params.service';
import type { NewsChannel } from './news-feed-document';
import { NewsItemPage } from './news-item.page';

let rig: NewsPageRig;
afterEach(() => rig.close());

/**
 * The Android package names of the four apps the page can share to; a profile that lists them
 * makes canShareVia say yes for each.
 */
const ALL_APPS = { android: ['com.facebook.katana', 'com.instagram.android', 'com.twitter.android', 'com.whatsapp'] };

/** The page over a channel of the downloaded news (by default "University News"), entered at `item`. */
async function openAt(item: number, opts: NewsPageRigOptions = {}, category = 'university-news') {
  // A rig the test started itself is kept, along with the news state prepared on it; `opts` then
  // has no effect.
  rig ??= await startNewsPageRig(opts);
  const channel = rig.news.newsChannelMap!.get(category)!;
  // Has to come before rendering: the page's constructor reads the parameters and marks that map
  // as taken.
  TestBed.inject(NavParamsService).set({ channel, item });
  const f = await rig.render(NewsItemPage);
  // The enter hooks run by hand in Ionic's order. The first sets activeIndex from `item`, the
  // second tracks the post at activeIndex, so swapping them would track slide 0.
  f.componentInstance.ionViewWillEnter();
  f.componentInstance.ionViewDidEnter();
  await f.whenStable();
  return { f, page: f.componentInstance, channel };
}
beforeEach(() => {
  // Without this reset the `??=` in openAt would reuse the rig that the test before has already
  // closed.
  rig = undefined as unknown as NewsPageRig;
});

const el = (f: ComponentFixture<NewsItemPage>) => f.nativeElement as HTMLElement;
const readMoreShown = (f: ComponentFixture<NewsItemPage>) => {
  // logfeed sets hideReadMore before its first await, so one round of change detection is enough
  // to show it.
  f.detectChanges();
  return !(el(f).querySelector('.read-more') as HTMLElement).hidden;
};
const sheetButtons = () => (actionSheet()?.buttons ?? []).map((b) => (typeof b === 'string' ? [b] : [b.text, b.icon]));

describe('NewsItemPage slides', () => {
  it('opens at the chosen post, tracks it, and shows "Read more..." only for a post with a link', async () => {
    const { f, page, channel } = await openAt(3);
    expect(page.activeIndex).toBe(3);
    expect(text(el(f).querySelector('ion-title'))).toBe('University News');
    expect(el(f).querySelectorAll('.slide')).toHaveLength(channel.item.length);
    // The event carries the title as the feed holds it, character reference included, because
    // logfeed passes post.title on unchanged.
    await vi.waitFor(() => expect(rig.events('feedItem').map((e) => e.params['ITEM_TITLE'])).toEqual(['Vice-Chancellor&#39;s winter lecture']));
    expect(rig.events('feedItem')[0].params['CHANNEL_NAME']).toBe('University News');

    // Without a link, with a link and a description, with a link of blanks only.
    expect(readMoreShown(f)).toBe(false);
    page.slideChanged(0);
    expect(readMoreShown(f)).toBe(true);
    channel.item[1].link = '   ';
    page.slideChanged(1);
    expect(readMoreShown(f)).toBe(false);
    // One event for entering at slide 3 and one for each of the two slideChanged calls; a post
    // without a link is tracked too.
    await vi.waitFor(() => expect(rig.events('feedItem')).toHaveLength(3));
  });

  it('"Read more..." opens the trimmed link in the browser and tracks it', async () => {
    const { page, channel } = await openAt(0);
    // The page holds this same channel object, so the padded link is what it reads.
    channel.item[0].link = '  https://www.tollbrook.ac.uk/library/news/extended-hours ';
    await page.openNewsItem();
    expect(rig.opened).toEqual(['https://www.tollbrook.ac.uk/library/news/extended-hours']);
    // No polling is needed: openNewsItem awaits the tracking before it opens the browser.
    expect(rig.events('feedItem_exitToReadMore').map((e) => e.params['ITEM_TITLE'])).toEqual([channel.item[0].title]);
  });
});

describe('NewsItemPage sharing', () => {
  it.each([
    ['facebook', (t: string, d: string, img: string, link: string) => ({ message: `${t} - ${d}`, image: img, url: link })],
    ['instagram', (t: string, d: string, img: string) => ({ message: `${t} - ${d}`, image: img })],
    ['twitter', (t: string, _d: string, img: string, link: string) => ({ message: t, image: img, url: link })],
    ['whatsapp', (t: string, d: string, img: string, link: string) => ({ message: `${t} - ${d}`, image: img, url: link })],
  ] as const)('to %s: the texts as the page shows them, character references decoded', async (app, expected) => {
    const { page, channel } = await openAt(1, { profile: { installedApps: ALL_APPS.android } });
    await page.share(app);
    const post = channel.item[1];
    // Makes sure the raw title holds a reference; otherwise the comparison below would pass
    // without any decoding.
    expect(post.title).toContain('&#8216;');
    expect(rig.shared().map(({ app: a, message, image, url }) => ({ a, ...{ message, image }, ...(url === undefined ? {} : { url }) }))).toEqual([
      { a: app, ...expected('\u2018Open Day\u2019 draws record crowds', post.description!, post.imageURL!, post.link!) },
    ]);
    await vi.waitFor(() => expect(rig.events('feedItem_shared').map((e) => e.params['ITEM_TITLE'])).toEqual([post.title]));
  });

  it('decodes the description as well as the title', async () => {
    const { page, channel } = await openAt(0, { profile: { installedApps: ALL_APPS.android } }, 'tusu-events');
    expect(channel.item[0].title).toBe('Fish &amp; chips night at the Union');
    await page.share('whatsapp');
    expect(rig.shared().map((s) => s.message)).toEqual(['Fish & chips night at the Union - Half-price fish & chips in the Union bar every Thursday this term.']);
  });

  it('a post without a picture, link or description passes empty texts', async () => {
    const { page, channel } = await openAt(0, { profile: { installedApps: ALL_APPS.android } }, 'it-support');
    const post = channel.item[0];
    delete post.description;
    // sharedPost compares the picture with exactly this address, and turns it into an empty text.
    expect(post.imageURL).toBe(rig.news.blankingImage);
    await page.share('facebook');
    // The separator stays when the description is missing, so the message ends in " - ".
    expect(rig.shared().map(({ message, image, url }) => ({ message, image, url }))).toEqual([{ message: `${post.title} - `, image: '', url: '' }]);
  });

  it('on iOS shares through the system service; an app that is not there gets the apology toast', async () => {
    const { page } = await openAt(0, { profile: { platform: 'ios', installedApps: ['twitter://'] } });
    // On iOS the page asks canShareVia for "com.apple.social.twitter" but then shares with the
    // plain name "twitter".
    await page.share('twitter');
    expect(rig.shared().map((s) => s.app)).toEqual(['twitter']);
    await page.share('facebook');
    expect(toasts().map((t) => [t.message, t.duration])).toEqual([["Sorry, doesn't look like you have facebook installed", 3000]]);
    // One post shared but two events below: share() tracks the attempt before it knows whether the
    // app is there.
    expect(rig.shared()).toHaveLength(1);
    // The apology adds no event of its own.
    await vi.waitFor(() => expect(rig.events('feedItem_shared')).toHaveLength(2));
  });

  it('shows the share button with the buttons of the apps found at start-up', async () => {
    // Started here and not by openAt, so that the app map is filled before the page renders.
    rig = await startNewsPageRig();
    rig.news.socialAppMap.add('facebook', 'com.facebook.katana');
    rig.news.socialAppMap.add('whatsapp', 'com.whatsapp');
    const { f } = await openAt(0);
    // Instagram and Twitter are not in the map, so each side shows one icon where SHARE_BUTTONS
    // has two.
    const icons = (side: string) => Array.from(el(f).querySelectorAll(`ion-fab-list[side="${side}"] ion-icon`)).map((i) => (i as HTMLIonIconElement).name);
    expect([icons('top'), icons('start')]).toEqual([['logo-facebook'], ['logo-whatsapp']]);
    expect((el(f).querySelector('ion-fab > ion-fab-button ion-icon') as HTMLIonIconElement).name).toBe('share-social');
  });

  it('no sharing apps: no share button', async () => {
    const { f } = await openAt(0);
    expect(el(f).querySelector('ion-fab')).toBeNull();
  });
});

describe('NewsItemPage channel menu', () => {
  it('with push off in the settings, the My Feed entry alone; it saves the channel into My Feed', async () => {
    const { page, channel } = await openAt(0, { push: false });
    await page.openPopover();
    // The push entry needs a list from getPushActive; a failure or any other answer leaves the
    // menu with the feed entry.
    expect(sheetButtons()).toEqual([['Add University News to feed', 'add']]);
    // Called directly in place of a tap. The handler returns before the save is done, hence the
    // polling on the stored order.
    (actionSheet().buttons[0] as { handler(): void }).handler();
    await vi.waitFor(() => expect((rig.stored('no') as NewsChannel[] | undefined)?.find((c) => c.category === 'university-news')?.visible).toBe(true));
    expect(channel.visible).toBe(true);
    // A search result of 0 means that the rebuilt pattern matches from the start of the category.
    expect('university-news'.search(rig.news.myFeedRegex!)).toBe(0);
    await page.openPopover();
    expect(sheetButtons()[0]).toEqual(['Remove University News from feed', 'remove']);
  });

  it('with push on, the push entry flips the flag and sends it', async () => {
    const { page, channel } = await openAt(0);
    expect(channel.push).toBe(true);
    await page.openPopover();
    expect(sheetButtons()).toEqual([
      ['Add University News to feed', 'add'],
      ['Turn off push for University News', 'notifications'],
    ]);
    (actionSheet().buttons[1] as { handler(): void }).handler();
    // Picks this channel's entry out of the JSON text in each request's push_data. Comparing the
    // whole list also proves that a single request went out.
    const sent = () =>
      rig.world.campus.control.requests
        .filter((r) => r.path === `${PUSH_PATH}/setPush52`)
        .map((r) => (JSON.parse((r.body as Record<string, string>)['push_data']) as { slug: string; push_active: number }[]).find((s) => s.slug === 'university-news'));
    await vi.waitFor(() => expect(sent()).toEqual([{ slug: 'university-news', push_active: 0 }]));
    await page.openPopover();
    expect(sheetButtons()[1]).toEqual(['Turn on push for University News', 'notifications-off']);
  });

  it('while the push flags load, a second tap opens no second menu, and a page left opens none', async () => {
    const { f, page } = await openAt(0);
    // The subscription manager does not answer: every menu waits for it.
    rig.world.campus.control.setFault(`${PUSH_PATH}/getPush52`, { kind: 'stall', ms: 400 });
    // Both taps come while the flags are still loading; openPopover runs them through the same
    // menuOpening guard.
    await Promise.all([page.openPopover(), page.openPopover()]);
    expect(document.querySelectorAll('ion-action-sheet')).toHaveLength(1);

    await actionSheet().dismiss();
    // Not awaited yet, so that the page can be destroyed while the menu still waits for the flags.
    const opening = page.openPopover();
    f.destroy();
    await opening;
    expect(document.querySelectorAll('ion-action-sheet')).toHaveLength(0);
  });
});
