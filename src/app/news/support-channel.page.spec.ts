import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { PUSH_PATH } from '../../../campus-server/push';
import { actionSheet, startNewsPageRig, text, type NewsPageRig, type NewsPageRigOptions } from '../../../test-support/news-page-rig';
import { NavParamsService } from '../foundation/nav-params.service';
import type { NewsChannel, NewsPost } from './news-feed-document';
import { SupportChannelPage } from './support-channel.page';

let rig: NewsPageRig;
afterEach(() => rig.close());

async function open(opts: NewsPageRigOptions = {}, channel?: NewsChannel) {
  rig = await startNewsPageRig(opts);
  const shown = channel ?? rig.news.newsChannelMap!.get('it-support')!;
  TestBed.inject(NavParamsService).set({ channel: shown, removeDesc: true });
  const f = await rig.render(SupportChannelPage);
  return { f, page: f.componentInstance, channel: shown };
}

const el = (f: ComponentFixture<SupportChannelPage>) => f.nativeElement as HTMLElement;
const postTitles = (f: ComponentFixture<SupportChannelPage>) => Array.from(el(f).querySelectorAll('.post-title')).map(text);
const sheetButtons = () => (actionSheet()?.buttons ?? []).map((b) => (typeof b === 'string' ? [b] : [b.text, b.icon]));

function channelOf(n: number): NewsChannel {
  const item: NewsPost[] = Array.from({ length: n }, (_, i) => ({ title: `Help ${i + 1}`, description: 'd', pubDate: '2026-01-01 10:00:00', foundIn: ['ask-support'] }));
  return { category: 'ask-support', title: 'Ask &lt;Support&gt;', description: 'Help &amp; advice', item };
}

describe('SupportChannelPage', () => {
  it('lists the posts 8 at a time under the title and the description, their character references decoded as text', async () => {
    const { f, page } = await open({}, channelOf(11));
    expect(text(el(f).querySelector('.channel-heading ion-label'))).toBe('Ask <Support>');
    expect(text(el(f).querySelector('.channel-description'))).toBe('Help & advice');
    expect([postTitles(f).length, text(el(f).querySelector('.posts-more'))]).toEqual([8, 'Scroll down for more news...']);
    const scroll = { target: { complete: vi.fn(), disabled: false } };
    page.newsFeed!.doInfinite(scroll);
    f.detectChanges();
    expect([postTitles(f).length, el(f).querySelector('.posts-more'), scroll.target.disabled]).toEqual([11, null, true]);
  });

  it('signed out: no menu icon', async () => {
    const { f } = await open();
    expect(el(f).querySelector('.channel-menu-button')).toBeNull();
  });

  it('signed in: the menu offers My Feed and notifications; My Feed is stored at once', async () => {
    const { f, page, channel } = await open({ signedIn: true });
    expect(el(f).querySelector('.channel-menu-button')).not.toBeNull();
    channel.visible = true;
    await page.openChannelPopover(channel);
    expect(sheetButtons()).toEqual([
      ['Remove IT Service Desk from My Feed', 'remove'],
      ['Turn off notifications for IT Service Desk', 'notifications-off'],
    ]);
    (actionSheet().buttons[0] as { handler(): void }).handler();
    await vi.waitFor(() => expect((rig.stored('no') as NewsChannel[]).find((c) => c.category === 'it-support')!.visible).toBe(false));
    (actionSheet().buttons[1] as { handler(): void }).handler();
    await page.openChannelPopover(channel);
    expect(sheetButtons()).toEqual([
      ['Add IT Service Desk to My Feed', 'add'],
      ['Turn on notifications for IT Service Desk', 'notifications'],
    ]);
  });

  it('while the push flags load, a second tap opens no second menu, and a page left opens none', async () => {
    const { f, page, channel } = await open({ signedIn: true });
    // The subscription manager does not answer: every menu waits for it.
    rig.world.campus.control.setFault(`${PUSH_PATH}/getPush52`, { kind: 'stall', ms: 400 });
    await Promise.all([page.openChannelPopover(channel), page.openChannelPopover(channel)]);
    expect(document.querySelectorAll('ion-action-sheet')).toHaveLength(1);

    await actionSheet().dismiss();
    const opening = page.openChannelPopover(channel);
    f.destroy();
    await opening;
    expect(document.querySelectorAll('ion-action-sheet')).toHaveLength(0);
  });

  it.each([
    ['a post with a link and no description opens in the browser', { link: 'https://www.tollbrook.ac.uk/it/status', description: undefined }, { url: '/Home', opened: 1 }],
    ['a post with a description opens the news item', { link: 'https://www.tollbrook.ac.uk/it/status' }, { url: '/NewsItem', opened: 0 }],
  ])('%s', async (_case, change, expected) => {
    const channel = channelOf(3);
    Object.assign(channel.item[2], change);
    const { page } = await open({}, channel);
    await page.openNewsItem(channel.item[2]);
    expect([rig.url(), rig.opened.length, rig.events('support_exitToReadMore').length]).toEqual([expected.url, expected.opened, expected.opened]);
    if (expected.url === '/NewsItem') expect(TestBed.inject(NavParamsService).params).toEqual({ channel, item: 2 });
  });
});
