/*
 * Pins down how a news document becomes dated, tagged and sorted posts, an ordered list of
 * channels with their flags, and the My Feed pattern, and how NewsFeed pages through such posts.
 * Small builders make posts and channels around one fixed moment, and the NewsMapping suites hold
 * Date at that moment so that ages come out exact. A typical test sets `news`, calls mapNews and
 * reads masterChannel, newsChannelMap and newsChannelsOrdered. A further pass on the same instance
 * shows what carries over, chiefly the order and the visible and push flags.
 */
import { BLANKING_IMAGE } from './blanking-image';
import { newsAge } from './news-age';
import type { NewsChannel, NewsFeedDocument, NewsPost } from './news-feed-document';
import { NewsFeed } from './news-feed';
import { NewsMapping } from './news-mapping';

/**
 * Months count from 0, so this is noon on 26 December 2026. It is local time, as are the texts
 * made by `ago`, which keeps the results independent of the machine's time zone.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();
const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:MM:SS" local, `seconds` before NOW. */
const ago = (seconds: number) => {
  // For example ago(90) gives "2026-12-26 11:58:30". Fractions of a second are lost in the text.
  const d = new Date(NOW - seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * `extra` is spread last so that it can replace pubDate as well, for instance with a text that is
 * no date.
 */
const post = (title: string, foundIn: string[], age = 60, extra: Partial<NewsPost> = {}): NewsPost => ({ title, foundIn, pubDate: ago(age), ...extra });
/**
 * The title is the category in capitals, so a tag "A" shows that the title was looked up and the
 * category "a" not merely copied.
 */
const channel = (category: string, item: NewsPost[], extra: Partial<NewsChannel> = {}): NewsChannel => ({ category, title: category.toUpperCase(), item, ...extra });

describe('news age', () => {
  // The unit is settled before rounding: 59.6 seconds reads "60 seconds", not "1 minute", and 23.5
  // hours reads "24 hours", not "1 day". 90 seconds are 1.5 minutes and round up to 2, while 10
  // days are about 1.4 weeks and round down to 1. An age that rounds to zero, or a date in the
  // future, reads "Just now".
  it.each([
    [30, '30 seconds ago'],
    [1, '1 second ago'],
    [59.6, '60 seconds ago'],
    [90, '2 minutes ago'],
    [23.5 * 3600, '24 hours ago'],
    [2 * 86400, '2 days ago'],
    [10 * 86400, '1 week ago'],
    [-3600, 'Just now'],
    [0.4, 'Just now'],
  ])('%s s old reads "%s"', (seconds, text) => {
    // The date stays and the clock moves, because a date text cannot hold the fractions that ages
    // such as 59.6 and 0.4 need.
    expect(newsAge(ago(0), NOW + seconds * 1000)).toBe(text);
  });

  // The whole "YYYY-MM-DD HH:MM:SS" form is required, with fields that exist. 30 February is the
  // subtle case: Date would roll it over into March and give a plausible but wrong age.
  it.each([['2026-12-26'], ['2026-12-26 10:00'], ['not a date'], [undefined], ['2026-13-45 99:99:99'], ['2026-02-30 10:00:00']])('%s gives no age', (pubDate) => {
    expect(newsAge(pubDate, NOW)).toBe('');
  });
});

describe('NewsMapping', () => {
  beforeEach(() => {
    // Only Date is replaced, so promises and real timers still run. The faked clock stands still
    // until a test sets it again.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Passing an existing mapping runs another pass on it, as a later download would; without one
  // the test starts from nothing.
  const mapped = (doc: NewsFeedDocument, m = new NewsMapping()) => {
    m.news = doc;
    m.mapNews();
    return m;
  };

  it('rewrites picture addresses of posts and channels', () => {
    const m = mapped({
      channel: [
        channel('pics', [
          post('scheme-relative', ['pics'], 60, { imageURL: '//x/y z.png' }),
          post('signage', ['pics'], 60, { imageURL: 'http://signage.tollbrook.ac.uk/m/a b.jpg' }),
          post('mobile data', ['pics'], 60, { imageURL: 'https://mobiledata.tollbrook.ac.uk/n/c.jpg' }),
          post('elsewhere', ['pics'], 60, { imageURL: 'https://www.example.org/d.jpg' }),
          post('own none', ['pics']),
        ], { imageURL: 'https://signage.tollbrook.ac.uk/ch/p q.png' }),
        channel('bare', [post('no picture anywhere', ['bare'])]),
      ],
    });
    // The titles are unique here, so keying by them leaves the order of the posts out of the
    // comparison.
    const byTitle = new Map(m.masterChannel.map((p) => [p.title, p.imageURL]));
    // A post's own address gets its blanks encoded, as in "a%20b.jpg", but the channel's does not:
    // "own none" takes over "p q.png" with the blank in it. An address on another host stays as it
    // was.
    expect(Object.fromEntries(byTitle)).toEqual({
      'scheme-relative': 'https://x/y%20z.png',
      signage: 'https://images.signage.tollbrook.ac.uk/m/a%20b.jpg',
      'mobile data': 'https://images.mobiledata.tollbrook.ac.uk/n/c.jpg',
      elsewhere: 'https://www.example.org/d.jpg',
      'own none': 'https://images.signage.tollbrook.ac.uk/ch/p q.png',
      'no picture anywhere': BLANKING_IMAGE,
    });
    expect(m.newsChannelMap?.get('pics')?.imageURL).toBe('https://images.signage.tollbrook.ac.uk/ch/p q.png');
    // A channel without a picture holds an empty text; the blank picture goes to its posts.
    expect(m.newsChannelMap?.get('bare')?.imageURL).toBe('');
  });

  it('orders posts newest first, tags them with every channel of the first document and reads ages', () => {
    const shared = { description: 'd', link: 'https://l' };
    // "in both" stands in the document twice, as two objects with equal content. "logout" and
    // "nochannel" name no channel here, so they must leave no tag.
    const m = mapped({
      channel: [
        channel('first', [post('old', ['first'], 3 * 86400), post('in both', ['first', 'second', 'logout', 'nochannel'], 90, shared)]),
        channel('second', [post('in both', ['first', 'second', 'logout', 'nochannel'], 90, shared), post('new', ['second'], 5, { modules: ['M1', 'M2'], stage: '2' })]),
      ],
    });
    // The two copies of the shared post are not merged in the master list.
    expect(m.masterChannel.map((p) => p.title)).toEqual(['new', 'in both', 'in both', 'old']);
    expect(m.masterChannel.map((p) => p.itemAgeAtTimeOfDownload)).toEqual(['5 seconds ago', '2 minutes ago', '2 minutes ago', '3 days ago']);
    // A post of the first channel names the second channel too, on the very first mapping.
    expect(m.newsChannelMap?.get('first')?.item[1].channelTags).toBe('FIRST, SECOND');
    // The channel titles come first, followed by the stage and then the modules.
    expect(m.masterChannel[0].channelTags).toBe('SECOND, 2, M1, M2');
    // The first entry that names a mapped channel wins, so "nochannel" is passed over.
    expect(m.getFirstChannelFromItem(post('x', ['nochannel', 'second']))?.category).toBe('second');
  });

  it('orders posts newest first when their times differ by a second or by years', () => {
    // The ages run from 0 to 94,608,000 seconds (3 × 365 × 86,400), so the order must hold for
    // tiny and for very large differences alike.
    const ages = [3, 3 * 365 * 86400, 1, 86400, 0, 2];
    const m = mapped({ channel: [channel('a', ages.map((age) => post(`${age}`, ['a'], age)))] });
    // Each title is the post's age, so newest first means the numbers ascend.
    expect(m.masterChannel.map((p) => Number(p.title))).toEqual([...ages].sort((x, y) => x - y));
  });

  it('keeps known channels and their flags, adds new ones at the end and drops vanished ones from the order', () => {
    const m = mapped({ channel: [channel('a', []), channel('b', []), channel('c', [])] });
    m.newsChannelMap!.get('b')!.visible = true;
    m.newsChannelMap!.get('c')!.push = false;
    // The order the user chose, c, b, a, built from the map's own channel objects. The next pass
    // has to keep it although the document lists a first.
    m.newsChannelsOrdered = [m.newsChannelMap!.get('c')!, m.newsChannelMap!.get('b')!, m.newsChannelMap!.get('a')!];
    mapped({ channel: [channel('a', []), channel('b', [], { title: 'B renamed' }), channel('c', []), channel('d', [])] }, m);
    // Position and flags come from the earlier state, the title from the new document. The new
    // channel d starts hidden with push on.
    expect(m.newsChannelsOrdered!.map((c) => [c.category, c.title, c.visible, c.push])).toEqual([
      ['c', 'C', false, false],
      ['b', 'B renamed', true, true],
      ['a', 'A', false, true],
      ['d', 'D', false, true],
    ]);
    mapped({ channel: [channel('a', []), channel('d', [])] }, m);
    expect(m.newsChannelsOrdered!.map((c) => c.category)).toEqual(['a', 'd']);
    // b and c have left the order but not the map, so the flags of b are still there when it comes
    // back.
    expect([...m.newsChannelMap!.keys()]).toEqual(['a', 'b', 'c', 'd']);
    // A channel that comes back rejoins the order with the flags it had.
    mapped({ channel: [channel('a', []), channel('b', []), channel('d', [])] }, m);
    // b returns at the end of the order, not to the place it had before a.
    expect(m.newsChannelsOrdered!.map((c) => [c.category, c.visible])).toEqual([['a', false], ['d', false], ['b', true]]);
  });

  it('restores the stored order and flags, and appends a channel the stored order lacks', () => {
    const m = mapped({ channel: [channel('a', []), channel('b', []), channel('new', [])] });
    // The second entry for b contradicts the first, and "gone" names no channel of the document.
    m.restoreNewsOrder([
      { category: 'b', visible: true, push: false },
      { category: 'gone', visible: true, push: true },
      { category: 'a', visible: false, push: true },
      { category: 'b', visible: false, push: true },
    ]);
    // The first entry for b wins over its repeat, "gone" is dropped, and "new" follows with the
    // default flags.
    expect(m.newsChannelsOrdered!.map((c) => [c.category, c.visible, c.push])).toEqual([
      ['b', true, false],
      ['a', false, true],
      ['new', false, true],
    ]);
    // An empty stored order keeps the document order.
    const fresh = mapped({ channel: [channel('x', []), channel('y', [])] });
    fresh.restoreNewsOrder([]);
    expect(fresh.newsChannelsOrdered!.map((c) => c.category)).toEqual(['x', 'y']);
    // And the order the user chose.
    fresh.newsChannelsOrdered!.reverse();
    fresh.restoreNewsOrder([]);
    expect(fresh.newsChannelsOrdered!.map((c) => c.category)).toEqual(['y', 'x']);
  });

  it('builds My Feed from school channels and visible categories, escaped and without carried-over state', () => {
    // The categories these posts name differ from the channel that holds them, because My Feed
    // selects by foundIn and not by the containing channel.
    const items = [
      post('school post', ['school-of-law']),
      post('paren post', ['events (old)']),
      post('dot post', ['aXb']),
      post('plain post', ['plain']),
    ];
    const m = mapped({ channel: [channel('school-of-law', []), channel('events (old)', []), channel('a.b', []), channel('plain', items)] });
    const feedTitles = () => new NewsFeed(m.masterChannel, m.myFeedRegex).items.map((p) => p.title);
    // The pattern holds "school" before any channel is made visible, so school channels are in My
    // Feed from the start.
    expect(feedTitles()).toEqual(['school post']);
    m.newsChannelMap!.get('events (old)')!.visible = true;
    m.newsChannelMap!.get('a.b')!.visible = true;
    // Rebuilds the pattern from the flags just set.
    m.setMyFeedRegex();
    // Unescaped, "a.b" would also match "aXb" and let "dot post" in, and "events (old)" would be
    // read as a group and fail to match its own category.
    expect(m.myFeedRegex!.source).toBe('school|events \\(old\\)|a\\.b');
    // The same global pattern answers alike on every call, feed after feed.
    expect(feedTitles()).toEqual(['school post', 'paren post']);
    // A global pattern keeps its lastIndex between test or exec calls. If that leaked from one
    // feed into the next, the second feed could miss posts that the first one found.
    expect(feedTitles()).toEqual(['school post', 'paren post']);
  });

  it('survives broken posts and channels and refuses nothing silently', () => {
    // A null post, a post without a date, a channel without posts and a null channel, all in one
    // document.
    const doc = {
      channel: [
        channel('ok', [null as unknown as NewsPost, post('fine', ['ok']), { title: 'no date', foundIn: ['ok'] } as NewsPost]),
        { category: 'noitems', title: 'N' } as NewsChannel,
        null as unknown as NewsChannel,
      ],
    };
    const m = mapped(doc);
    // The null post is gone, while the undated one stays with an empty age and sorts last.
    expect(m.masterChannel.map((p) => [p.title, p.itemAgeAtTimeOfDownload])).toEqual([['fine', '1 minute ago'], ['no date', '']]);
    // A channel without posts still takes its place in the order; the null entry does not.
    expect(m.newsChannelsOrdered!.map((c) => c.category)).toEqual(['ok', 'noitems']);
  });

  // A post goes to the browser when it has a link and either lacks a description or is found in
  // "rss-feed". With a link and a description alone it stays in the app.
  it.each([
    [{ link: 'https://l' }, true],
    [{ link: 'https://l', description: 'd' }, false],
    [{ link: 'https://l', description: 'd', foundIn: ['a', 'rss-feed'] }, true],
    [{ description: 'd' }, false],
  ])('opens %j in the browser: %s', (extra, browser) => {
    expect(new NewsMapping().openToReadMore(post('p', ['a'], 60, extra))).toBe(browser);
  });

  it('sizes a strip of posts', () => {
    expect(new NewsMapping().channelWidth(4)).toBe(615);
  });
});

describe('NewsFeed', () => {
  // The posts at even indexes match, so there are ten matches, at 0, 2 and so on up to 18.
  const list = Array.from({ length: 20 }, (_, i) => post(`p${i}`, i % 2 === 0 ? ['match'] : ['other']));

  it('pages 8 matching posts at a time and switches infinite scroll off at the end', () => {
    const feed = new NewsFeed(list, /match/g);
    // The first page ends with the eighth match at index 14; two matches are left, so the feed is
    // not done.
    expect([feed.items.length, feed.done, feed.empty]).toEqual([8, false, false]);
    const target = { complete: vi.fn(), disabled: false };
    // The target mimics the two members of the infinite scroll element that this test looks at.
    feed.doInfinite({ target });
    // The second page finds just the matches at 16 and 18 and reaches the end of the list, so
    // scrolling is disabled on the target itself.
    expect([feed.items.length, feed.done, feed.empty, target.disabled]).toEqual([10, true, false, true]);
    expect(target.complete).toHaveBeenCalledTimes(1);
    expect(feed.items.map((p) => p.title)).toEqual(list.filter((_, i) => i % 2 === 0).map((p) => p.title));
    feed.resetSize();
    // Back to the first page: the eighth match sits at index 14, so the next post to look at is
    // 15.
    expect([feed.items.length, feed.masterListIndex]).toEqual([8, 15]);
  });

  it('answers done after exactly 8 posts at the end of the list', () => {
    // Without a pattern all eight posts match. The page fills up exactly as the list ends, and the
    // feed must see that without another scroll.
    expect(new NewsFeed(list.slice(0, 8)).done).toBe(true);
  });

  it('is empty when nothing matches or no list is given, and shows everything with any entry by default', () => {
    expect(new NewsFeed(list, /nothing/g).empty).toBe(true);
    expect(new NewsFeed(undefined).empty).toBe(true);
    // The default pattern is tried on the entries of foundIn: an empty text is an entry and
    // matches, whereas an empty list offers nothing to match.
    const feed = new NewsFeed([post('empty entry', ['']), post('no entries', [])]);
    expect(feed.items.map((p) => p.title)).toEqual(['empty entry']);
  });
});

describe('NewsMapping: channels without a category, single posts, mapping again', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // A function, so that every test gets its own objects: mapping writes ages, tags and pictures
  // into the posts it is given.
  const doc = (): NewsFeedDocument => ({
    channel: [
      { title: 'No category', item: [post('orphan', ['gone'], 20)] } as NewsChannel,
      channel('', [post('blank category', [], 40)]),
      { category: 7, title: 'Numbered', item: [] } as unknown as NewsChannel,
      channel('solo', [post('only', ['solo', 5 as unknown as string, 'nochannel'], 30, { modules: ['M1', 5, null] as unknown as string[], stage: '2' })]),
      channel('pair', [post('same time b', ['pair'], 90), post('undated', ['pair'], 0, { pubDate: 'soon' }), post('same time a', ['pair'], 90)]),
    ],
  });

  it('maps the posts of channels without a category but keeps those channels out of the map and the order', () => {
    const m = new NewsMapping();
    m.news = doc();
    m.mapNews();
    // A missing, an empty and a numeric category all keep their channel out of the map.
    expect([...m.newsChannelMap!.keys()]).toEqual(['solo', 'pair']);
    expect(m.newsChannelsOrdered!.map((c) => c.category)).toEqual(['solo', 'pair']);
    // Equal times keep the document's order; a post without a readable time goes last.
    expect(m.masterChannel.map((p) => p.title)).toEqual(['orphan', 'only', 'blank category', 'same time b', 'same time a', 'undated']);
    const only = m.masterChannel[1];
    // pubDateValue is in milliseconds. The number 5 and "nochannel" in foundIn add no tag, nor do
    // the 5 and the null among the modules, which leaves "SOLO", the stage "2" and "M1".
    expect([only.itemAgeAtTimeOfDownload, only.pubDateValue, only.channelTags, only.imageURL]).toEqual(['30 seconds ago', NOW - 30_000, 'SOLO, 2, M1', BLANKING_IMAGE]);
    // "gone" names no channel, and the post has no audience labels either.
    expect(m.masterChannel[0].channelTags).toBe('');
  });

  it('gives the same result when a mapped document is mapped again', () => {
    const m = new NewsMapping();
    m.news = doc();
    m.mapNews();
    // Set between the passes, to show that the second one keeps the flag and also puts the
    // category into the My Feed pattern.
    m.newsChannelMap!.get('pair')!.visible = true;
    const first = m.masterChannel.map((p) => [p.title, p.channelTags, p.imageURL, p.itemAgeAtTimeOfDownload]);
    // This pass meets posts that already carry the tags, ages and pictures of the first; none of
    // these may be added or rewritten a second time.
    m.mapNews();
    expect(m.masterChannel.map((p) => [p.title, p.channelTags, p.imageURL, p.itemAgeAtTimeOfDownload])).toEqual(first);
    expect(m.newsChannelsOrdered!.map((c) => [c.category, c.visible, c.push])).toEqual([['solo', false, true], ['pair', true, true]]);
    expect(m.myFeedRegex!.source).toBe('school|pair');
  });

  it('restores only the flags a stored entry gives as true or false, and drops entries that name no known channel', () => {
    const m = new NewsMapping();
    m.news = doc();
    m.mapNews();
    // "yes" and 0 are not booleans, so pair keeps its defaults, hidden with push on. The null
    // entry, the numeric category and the missing one match nothing.
    m.restoreNewsOrder([{ category: 'solo', visible: true, push: false }, null, { category: 5 }, { visible: true }, { category: 'pair', visible: 'yes', push: 0 }]);
    expect(m.newsChannelsOrdered!.map((c) => [c.category, c.visible, c.push])).toEqual([['solo', true, false], ['pair', false, true]]);
    // Identity matters here: a flag changed on a channel in the order must also show on the one in
    // the map.
    expect(m.newsChannelsOrdered![0]).toBe(m.newsChannelMap!.get('solo'));
    expect(m.newsChannelsOrdered![1]).toBe(m.newsChannelMap!.get('pair'));
  });

  it('tags each post as it would be tagged alone, whatever posts with other channel lists came before it', () => {
    // Each row gives foundIn, the expected tags and optional extra fields. A foundIn that is a
    // plain text counts as no list, and numbers are skipped. "logout" yields no tag even though a
    // channel of that name exists below. The last rows share the list ["a"] but differ in their
    // audience labels, so the labels must not pass from one post to the next.
    const lists: [unknown, string, Partial<NewsPost>?][] = [
      [['a'], 'A'],
      [['a', 'b'], 'A, B'],
      [['b', 'a'], 'B, A'],
      [['ab'], 'AB'],
      [['a', 'b', 'ab'], 'A, B, AB'],
      [[], ''],
      ['a', ''],
      [['a', 5], 'A'],
      [[5], ''],
      [['a', 'logout'], 'A'],
      [['a'], 'A, P1', { programmeTypes: 'P1' }],
      [['a'], 'A, P2', { programmes: ['P2'] }],
      [['a'], 'A, 3', { stage: '3' }],
      [['a'], 'A, M4', { modules: 'M4' }],
    ];
    // The lists in both orders, so that each one comes first once.
    for (const order of [lists, [...lists].reverse()]) {
      const items = order.map(([foundIn, , extra], i) => post(`p${i}`, foundIn as string[], 60, extra));
      const m = new NewsMapping();
      m.news = { channel: [channel('a', []), channel('b', []), channel('ab', []), channel('logout', []), channel('all', items)] };
      m.mapNews();
      // Read from the posts handed in, not from masterChannel, so this also relies on mapping
      // changing the posts in place.
      expect(items.map((p) => p.channelTags)).toEqual(order.map(([, tags]) => tags));
    }
  });

  it('tags posts outside a mapping pass with the channels as they are then, and tags and finds nothing before any mapping', () => {
    const m = new NewsMapping();
    // Without channels no title can be found, but the stage does not depend on them and still
    // becomes a tag.
    expect([m.masterChannel, m.getAllTags(post('p', ['a'], 60, { stage: '1' })), m.getFirstChannelFromItem(post('p', ['a']))]).toEqual([[], '1', undefined]);
    // The entry names a channel that is not known yet, so it is dropped and the order becomes an
    // empty list.
    m.restoreNewsOrder([{ category: 'a', visible: true }]);
    expect(m.newsChannelsOrdered).toEqual([]);
    // With no document set, a pass leaves empty lists behind and does not throw.
    m.mapNews();
    expect([m.newsChannelsOrdered, m.masterChannel]).toEqual([[], []]);

    m.news = { channel: [channel('a', []), channel('b', [])] };
    m.mapNews();
    // Changed after the pass: the tags asked for below must read the channel as it is now, not a
    // text remembered from the pass.
    m.newsChannelMap!.get('a')!.title = 'Renamed';
    expect(m.getAllTags(post('p', ['a', 'b']))).toBe('Renamed, B');
    expect(m.getChannelTitles(post('p', ['a']))).toEqual(['Renamed']);
  });

  it('maps one channel or post on its own at the current time, and leaves entries that are not objects out', () => {
    const m = new NewsMapping();
    const alone = m.mapAChannel(channel('alone', [post('one', ['alone'], 45)]));
    expect([alone.lastSync, alone.item[0].itemAgeAtTimeOfDownload]).toEqual([NOW, '45 seconds ago']);
    const single = post('single', [], 120);
    m.mapANewsItem(single, '');
    expect(single.itemAgeAtTimeOfDownload).toBe('2 minutes ago');

    // Texts and numbers in place of a channel, and a text in place of a post, which a property
    // access alone would not reject.
    m.news = { channel: ['text' as unknown as NewsChannel, 5 as unknown as NewsChannel, { category: 'bare', title: 'Bare' } as NewsChannel, channel('c', ['x' as unknown as NewsPost, post('kept', ['c'])])] };
    m.mapNews();
    expect(m.masterChannel.map((p) => p.title)).toEqual(['kept']);
    // The channel came without `item` and gets an empty list, so readers can go through its posts.
    expect(m.newsChannelMap!.get('bare')!.item).toEqual([]);
  });

  it('keeps the first channel of each category and drops entries without one', () => {
    const a = channel('a', []);
    const b = channel('b', []);
    const list = [null, { category: 5 }, { category: '' }, {}, a, channel('a', []), b] as unknown as NewsChannel[];
    expect(new NewsMapping().uniqueByProperty(list)).toEqual([a, b]);
    // toEqual cannot tell `a` from the equal channel after it; the identity check shows that the
    // first one was kept.
    expect(new NewsMapping().uniqueByProperty(list)[0]).toBe(a);
  });

  it('forgets the document, channels, order, posts and pattern at logout', () => {
    // The subclass calls forgetNews from within, which gives the test a way to it.
    class Forgetting extends NewsMapping {
      forget(): void {
        this.forgetNews();
      }
    }
    const m = new Forgetting();
    m.news = doc();
    m.mapNews();
    m.forget();
    // The posts become an empty list rather than undefined, so a page that still reads
    // masterChannel can go through it.
    expect([m.news, m.newsChannelMap, m.newsChannelsOrdered, m.masterChannel, m.myFeedRegex]).toEqual([undefined, undefined, undefined, [], undefined]);
  });

  // "rss-feed" sends a post to the browser only together with a link, and an empty link counts as
  // none.
  it.each([
    [{ foundIn: ['rss-feed'] }, false],
    [{ link: '', description: '' }, false],
  ])('does not open %j without a link in the browser', (extra, browser) => {
    expect(new NewsMapping().openToReadMore(post('p', ['a'], 60, extra))).toBe(browser);
  });
});

describe('NewsMapping: state between passes, tags of like channel lists', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('ages and tags posts mapped after a pass by the clock and channels of that moment', () => {
    const m = new NewsMapping();
    m.news = { channel: [channel('a', [post('in pass', ['a'], 60)])] };
    m.mapNews();
    vi.setSystemTime(NOW + 3600_000);
    m.newsChannelMap!.get('a')!.title = 'Renamed';
    // `ago` counts from NOW and not from the moved clock, so this post is 3,660 seconds old, about
    // 1.02 hours, which reads "1 hour ago".
    const later = post('later', ['a'], 60);
    m.mapANewsItem(later, '');
    expect([later.itemAgeAtTimeOfDownload, later.channelTags]).toEqual(['1 hour ago', 'Renamed']);
    // The live age of a post read by a page follows the clock too.
    expect(m.getAge(m.masterChannel[0])).toBe('1 hour ago');
    // The same channel mapped again on its own takes the time of this call, not that of the pass
    // before.
    expect(m.mapAChannel(m.newsChannelMap!.get('a')!).lastSync).toBe(NOW + 3600_000);
  });

  it('restores an empty stored order before any document, and a channel mapped alone joins the order once', () => {
    const m = new NewsMapping();
    // Nothing is mapped yet, but the order still has to become a list and not stay undefined.
    m.restoreNewsOrder([]);
    expect(m.newsChannelsOrdered).toEqual([]);
    const fresh = new NewsMapping();
    const alone = fresh.mapAChannel(channel('alone', []));
    expect(fresh.newsChannelsOrdered).toEqual([alone]);
  });

  it('maps a later document whose known channel comes without posts', () => {
    const m = new NewsMapping();
    m.news = { channel: [channel('a', [post('old', ['a'])]), channel('b', [post('kept', ['b'])])] };
    m.mapNews();
    // The known channel a arrives without `item`. Its old post must not linger from the first
    // document, neither in the master list nor in the channel.
    m.news = { channel: [{ category: 'a', title: 'A' } as NewsChannel, channel('b', [post('kept', ['b'])])] };
    m.mapNews();
    expect(m.masterChannel.map((p) => p.title)).toEqual(['kept']);
    expect(m.newsChannelMap!.get('a')!.item).toEqual([]);
  });

  it('joins audience labels of every field in field order, texts and lists alike', () => {
    const m = new NewsMapping();
    // The order is programmeTypes, programmes, stage, modules, whatever kind of value each field
    // holds.
    expect(m.getAllTags(post('p', [], 60, { programmeTypes: ['UG'], programmes: 'Law', stage: '2', modules: ['M1', 'M2'] }))).toBe('UG, Law, 2, M1, M2');
    expect(m.getAllTags(post('p', [], 60, { programmes: 'Law', modules: 'M3' }))).toBe('Law, M3');
  });

  it('tags posts whose channel lists differ only in how the entries split or in their kinds each by their own list', () => {
    // These lists look alike once joined into one text: ["a", "b", "c"] and ["a", "bc"], the
    // number 5 and the text "5", entries that contain a null character, and "1:a1:b", which reads
    // like ["a", "b"] written with lengths. If tags were remembered under such a text, one post
    // could get the tags of another.
    const lists: [unknown[], string][] = [
      [['a', 'b', 'c'], 'A, B, C'],
      [['a', 'bc'], 'A, BC'],
      [[5], ''],
      [['5'], '5'],
      [['a', 5], 'A'],
      [['a', '5'], 'A, 5'],
      [['', 'ab'], 'AB'],
      [['a', 'b'], 'A, B'],
      [['a\u0000b'], ''],
      [['a\u0000b', 'c'], 'C'],
      [['a', 'b\u0000c'], 'A'],
      [['1:a1:b'], ''],
      [['b', 'c'], 'B, C'],
    ];
    // Reversing the rows puts the other list of each look-alike pair first, since a mix-up would
    // show on whichever comes later.
    for (const order of [lists, [...lists].reverse()]) {
      const items = order.map(([foundIn], i) => post(`p${i}`, foundIn as string[]));
      const m = new NewsMapping();
      // The text "5" is a real category here, so the row with the number 5 shows that numbers are
      // not converted for the lookup.
      m.news = { channel: ['a', 'b', 'c', 'bc', 'ab', '5'].map((c) => channel(c, [])).concat(channel('all', items)) };
      m.mapNews();
      expect(items.map((p) => p.channelTags)).toEqual(order.map(([, tags]) => tags));
    }
  });
});

describe('NewsMapping: two channels of one category in a document', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('tags the posts of each with the title the category has when they are mapped', () => {
    const m = new NewsMapping();
    m.news = { channel: [channel('c', [])] };
    m.mapNews();
    const first = post('first', ['c'], 30);
    const second = post('second', ['c'], 20);
    const after = post('after', ['c'], 10);
    // The category c is already known from the first pass and now occurs twice, with different
    // titles. The post in x names c too, but is mapped after both.
    m.news = { channel: [channel('c', [first], { title: 'First' }), channel('c', [second], { title: 'Second' }), channel('x', [after])] };
    m.mapNews();
    // Each post gets the title in force when its own channel is mapped, so "first" must not be
    // given the later title, nor "second" the earlier one.
    expect([first, second, after].map((p) => p.channelTags)).toEqual(['First', 'Second', 'Second']);
    expect(m.newsChannelMap!.get('c')!.title).toBe('Second');
  });
});

describe('NewsMapping: stored orders that are not lists, channel pictures that cannot be rewritten', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The text "b" can be iterated like a list and the object looks like a single entry, yet neither
  // may be taken for a stored order.
  it.each([[[]], [null], [{ category: 'b' }], ['b']])('keeps the current order when the stored order is %j', (stored) => {
    const m = new NewsMapping();
    m.news = { channel: [channel('a', []), channel('b', [])] };
    m.mapNews();
    // Reversed first, so that keeping the current order can be told apart from falling back to the
    // document's a, b.
    m.newsChannelsOrdered!.reverse();
    m.restoreNewsOrder(stored);
    expect(m.newsChannelsOrdered!.map((c) => c.category)).toEqual(['b', 'a']);
  });

  it('maps the posts of a channel whose picture address cannot be written, with the blank picture', () => {
    const locked = channel('locked', [post('own', ['locked'], 60, { imageURL: '//x/a.png' }), post('none', ['locked'])]);
    // A property with a getter and no setter throws on assignment in module code, so writing the
    // rewritten picture address to this channel fails.
    Object.defineProperty(locked, 'imageURL', { get: () => undefined, enumerable: true });
    const m = new NewsMapping();
    m.news = { channel: [locked] };
    m.mapNews();
    // The failure stays with the channel's picture: its posts are still tagged, the first has its
    // own address rewritten, and the second has nothing to take over and gets the blank picture.
    expect(m.masterChannel.map((p) => [p.title, p.imageURL, p.channelTags])).toEqual([
      ['own', 'https://x/a.png', 'LOCKED'],
      ['none', BLANKING_IMAGE, 'LOCKED'],
    ]);
    // The channel also keeps its place in the order despite the failed write.
    expect(m.newsChannelsOrdered!.map((c) => c.category)).toEqual(['locked']);
  });
});
