import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NEWS_PATH } from '../../../campus-server/news';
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

  it('with no news yet, the empty row until a download succeeds; a failed pull leaves it and completes', async () => {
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
    const pull = { target: { complete: vi.fn() } };
    await f.componentInstance.refresh(pull);
    expect(pull.target.complete).toHaveBeenCalled();
    f.detectChanges();
    expect(text(el(f).querySelector('.support-empty'))).toBe('No news posts available. Check again later.');

    rig.world.campus.control.clearFault(NEWS_PATH);
    TestBed.inject(SettingsService).resetARefresh(RefreshKeys.NEWS_CHANNEL);
    await f.componentInstance.refresh();
    f.detectChanges();
    expect(titles(f)).toEqual(['IT Service Desk']);
  });
});
