import { NgZone } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { PUSH_PATH } from '../../../campus-server/push';
import { startNewsPageRig, text, toasts, type NewsPageRig, type NewsPageRigOptions } from '../../../test-support/news-page-rig';
import { FileStorageService } from '../foundation/file-storage.service';
import type { NewsChannel } from './news-feed-document';
import { NewsSettingsPage } from './news-settings.page';

let rig: NewsPageRig;
afterEach(() => rig.close());

async function open(opts: NewsPageRigOptions = {}) {
  rig = await startNewsPageRig({ signedIn: true, ...opts });
  const f = await rig.render(NewsSettingsPage);
  TestBed.inject(NgZone).run(() => f.componentInstance.ionViewDidEnter());
  return f;
}

const el = (f: ComponentFixture<NewsSettingsPage>) => f.nativeElement as HTMLElement;
const rows = (f: ComponentFixture<NewsSettingsPage>) =>
  Array.from(el(f).querySelectorAll('.channel-row')).map((r) => ({
    title: text(r.querySelector('ion-label')),
    tick: r.querySelector('ion-checkbox') ? (r.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked : null,
    bell: (r.querySelector('.push-button ion-icon') as HTMLIonIconElement | null)?.name ?? null,
  }));
const setPushPosts = () => rig.world.campus.control.requests.filter((r) => r.path === `${PUSH_PATH}/setPush52`);
const storedOrder = () => rig.stored('no') as NewsChannel[] | undefined;

describe('NewsSettingsPage', () => {
  it('lists the channels in order; a school channel has no tick; the bells once the push flags are loaded', async () => {
    const f = await open();
    await vi.waitFor(() => expect(rows(f)[0].bell).not.toBeNull());
    expect(rows(f).slice(0, 3)).toEqual([
      { title: 'School of Computing', tick: null, bell: 'notifications-outline' },
      // Its first post is found in the school channel too, which makes it a school channel.
      { title: 'University News', tick: null, bell: 'notifications-outline' },
      { title: "Students' Union", tick: false, bell: 'notifications-outline' },
    ]);
    expect(rows(f)).toHaveLength(rig.news.newsChannelsOrdered!.length);
    expect(el(f).querySelector('.push-warning')).toBeNull();
  });

  it('unticking a channel says so and tracks "off"; leaving sends the push flags, then stores My Feed', async () => {
    const f = await open();
    const library = rig.news.newsChannelMap!.get('library')!;
    library.visible = true;
    await vi.waitFor(() => expect(rows(f).find((r) => r.title === 'Library')).toMatchObject({ tick: true, bell: 'notifications-outline' }));
    const order: string[] = [];
    const fs = TestBed.inject(FileStorageService);
    const write = fs.writeToFile.bind(fs);
    vi.spyOn(fs, 'writeToFile').mockImplementation((file, data) => {
      order.push(`${file} after ${setPushPosts().length} setPush52`);
      return write(file, data);
    });

    const row = Array.from(el(f).querySelectorAll('.channel-row')).find((r) => text(r.querySelector('ion-label')) === 'Library')!;
    (row.querySelector('ion-checkbox') as HTMLElement).click();
    await vi.waitFor(() => expect(toasts().map((t) => [t.message, t.duration])).toEqual([['Library removed from My Feed', 3000]]));
    expect(library.visible).toBe(false);
    await vi.waitFor(() => expect(rig.events('channel_visibility').map((e) => [e.params['CHANNEL_NAME'], e.params['channel_visibility']])).toEqual([['Library', 'off']]));
    // Nothing is saved before the page is left.
    expect(storedOrder()?.find((c) => c.category === 'library')?.visible).not.toBe(false);

    await f.componentInstance.ionViewDidLeave();
    expect(order).toEqual(['no after 1 setPush52']);
    expect(storedOrder()!.find((c) => c.category === 'library')!.visible).toBe(false);
    expect('library'.search(rig.news.myFeedRegex!)).toBe(-1);
  });

  it('a bell pressed twice returns the flag to where it was, with a toast each time', async () => {
    const f = await open();
    await vi.waitFor(() => expect(rows(f)[1].bell).not.toBeNull());
    const bell = () => el(f).querySelectorAll('.channel-row')[1].querySelector('.push-button') as HTMLElement;
    bell().click();
    f.detectChanges();
    expect(rows(f)[1].bell).toBe('notifications-off-outline');
    bell().click();
    await vi.waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['University News notifications off', 'University News notifications on']));
    expect(rig.news.newsChannelMap!.get('university-news')!.push).toBe(true);
    await vi.waitFor(() => expect(rig.events('channel_push').map((e) => e.params['channel_push'])).toEqual(['off', 'on']));
  });

  it.each([
    ['push disabled in the settings', { push: false }, 0],
    // Flags that could not be read are not written: the channels only hold their defaults.
    ['the subscription manager unreachable', {}, 0],
  ])('%s: the warning row and no bells; leaving sends no flags and still stores My Feed', async (_case, opts, posts) => {
    rig = await startNewsPageRig({ signedIn: true, ...opts });
    rig.world.campus.control.setFault(`${PUSH_PATH}/getPush52`, { kind: 'fail', status: 503 });
    const f = await rig.render(NewsSettingsPage);
    TestBed.inject(NgZone).run(() => f.componentInstance.ionViewDidEnter());
    await new Promise((r) => setTimeout(r, 100));
    f.detectChanges();
    expect(text(el(f).querySelector('.push-warning'))).toBe('Cannot connect to push servers. Please check your connection and try again later.');
    expect(rows(f).every((r) => r.bell === null)).toBe(true);
    rig.world.campus.control.setFault(`${PUSH_PATH}/setPush52`, { kind: 'fail', status: 503 });
    await f.componentInstance.ionViewDidLeave();
    expect(setPushPosts()).toHaveLength(posts);
    expect(storedOrder()!.map((c) => c.category)).toEqual(rig.news.newsChannelsOrdered!.map((c) => c.category));
  });
});
