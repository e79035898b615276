import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NEWS_PATH, newsDocument } from '../../../campus-server/news';
import { startNewsPageRig, text, type NewsPageRig } from '../../../test-support/news-page-rig';
import { NavParamsService } from '../foundation/nav-params.service';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import { SupportPage } from './support.page';

let rig: NewsPageRig;
afterEach(() => rig.close());

const el = (f: ComponentFixture<SupportPage>) => f.nativeElement as HTMLElement;
const titles = (f: ComponentFixture<SupportPage>) => Array.from(el(f).querySelectorAll('.support-title')).map(text);

describe('SupportPage', () => {
  it('lists the channels whose first post is found in a support category, not one without posts', async () => {
    rig = await startNewsPageRig();
    rig.news.newsChannelMap!.set('ask-support', { category: 'ask-support', title: 'Ask Support', item: [] });
    const f = await rig.render(SupportPage);
    expect(titles(f)).toEqual(['IT Service Desk']);
    expect(text(el(f).querySelector('.support-description'))).toBe('Service status and help from IT.');
    (el(f).querySelector('.support-row') as HTMLElement).click();
    await vi.waitFor(() => expect(rig.url()).toBe('/SupportChannel'));
    const params = TestBed.inject(NavParamsService).params;
    expect([params['channel'], params['removeDesc']]).toEqual([rig.news.newsChannelMap!.get('it-support'), true]);
  });

  it("shows a channel's picture, and nothing in its place when the channel has none", async () => {
    rig = await startNewsPageRig();
    const withPicture = { category: 'ask-support', title: 'Ask Support', imageURL: 'https://images.tollbrook.ac.uk/ask.png', item: [{ title: 'Hi', pubDate: '2026-01-01 10:00:00', foundIn: ['ask-support'] }] };
    rig.news.newsChannelMap!.set('ask-support', withPicture);
    const f = await rig.render(SupportPage);
    const rows = Array.from(el(f).querySelectorAll('.support-row'));
    expect(rows.map((r) => [text(r.querySelector('.support-title')), Array.from(r.querySelectorAll('[slot="start"]')).map((s) => s.querySelector('img')?.getAttribute('src') ?? s.tagName)])).toEqual([
      ['IT Service Desk', []],
      ['Ask Support', ['https://images.tollbrook.ac.uk/ask.png']],
    ]);
  });

  it('with no news yet, the empty row until the page is opened again after a download; a pull completes, failed or not', async () => {
    rig = await startNewsPageRig();
    // As in a run that has downloaded no news yet.
    rig.news.newsChannelMap = undefined;
    rig.world.campus.control.setFault(NEWS_PATH, { kind: 'fail', status: 503 });
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.NEWS_CHANNEL);
    const hits = () => rig.world.campus.control.hits(NEWS_PATH);
    const f = await rig.render(SupportPage);
    // The page's own first refresh fails.
    await vi.waitFor(() => expect(hits()).toBe(2));
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.NEWS_CHANNEL);
    const failed = { target: { complete: vi.fn() } };
    await f.componentInstance.refresh(failed);
    expect(failed.target.complete).toHaveBeenCalled();

    // The list is fixed when the page is made: a download does not fill it.
    rig.world.campus.control.clearFault(NEWS_PATH);
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.NEWS_CHANNEL);
    const pulled = { target: { complete: vi.fn() } };
    await f.componentInstance.refresh(pulled);
    expect(pulled.target.complete).toHaveBeenCalled();
    f.detectChanges();
    expect((rig.news.newsChannelMap as Map<string, unknown> | undefined)?.has('it-support')).toBe(true);
    expect(text(el(f).querySelector('.support-empty'))).toBe('No news posts available. Check again later.');
    expect(titles(await rig.render(SupportPage))).toEqual(['IT Service Desk']);
  });

  it('a download shows the listed channels with their new titles; a new support channel waits for the page to be opened again', async () => {
    rig = await startNewsPageRig();
    const f = await rig.render(SupportPage);
    const doc = newsDocument(null, Date.now());
    const desk = doc.channel.find((c) => c.category === 'it-support')!;
    desk.title = 'IT Help';
    doc.channel.push({ ...desk, category: 'ask-support', title: 'Ask Support', item: desk.item.map((p) => ({ ...p, foundIn: ['ask-support'] })) });
    rig.world.campus.control.setFault(NEWS_PATH, { kind: 'garbage', body: JSON.stringify(doc) });
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.NEWS_CHANNEL);
    await f.componentInstance.refresh();
    f.detectChanges();
    expect(rig.news.newsChannelMap!.has('ask-support')).toBe(true);
    expect(titles(f)).toEqual(['IT Help']);
    expect(titles(await rig.render(SupportPage))).toEqual(['IT Help', 'Ask Support']);
  });
});
