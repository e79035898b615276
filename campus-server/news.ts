import type { CampusModule } from './module';
import { findAccount } from './sample-data/accounts';
import {
  publicChannels, publicPosts, schoolChannels, schoolPosts, staffChannel, staffPosts, studentChannel, studentPosts,
  type SampleChannel, type SamplePost,
} from './sample-data/news';

/** The path of the news channels endpoint. */
export const NEWS_PATH = '/messaging/channels';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in local time, as the news document writes times. */
export function newsTime(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The channels and posts that a user (or nobody, when signed out) gets. */
function channelsFor(username: string | null): { channels: SampleChannel[]; posts: SamplePost[] } {
  const account = username ? findAccount(username) : undefined;
  if (!account) return { channels: publicChannels, posts: publicPosts };
  const school = schoolChannels[account.attributes['HTTP_SHIB_SCHOOL_CODE'] ?? ''];
  const own = account.role === 'staff' ? [staffChannel] : [studentChannel];
  const ownPosts = account.role === 'staff' ? staffPosts : studentPosts;
  return {
    channels: [...(school ? [school] : []), ...publicChannels, ...own],
    posts: [...(school ? schoolPosts : []), ...publicPosts, ...ownPosts],
  };
}

/** The categories of the channels that a user gets. */
export function newsCategoriesFor(username: string | null): string[] {
  return channelsFor(username).channels.map((c) => c.category);
}

/** The news document of a user at `now`: each channel holds the posts found in it. */
export function newsDocument(username: string | null, now: number) {
  const { channels, posts } = channelsFor(username);
  return {
    channel: channels.map((c) => ({
      ...c,
      item: posts
        .filter((p) => p.foundIn.includes(c.category))
        .map(({ age, ...p }) => ({ ...p, foundIn: [...p.foundIn], pubDate: newsTime(now - age * 1000) })),
    })),
  };
}

/** The news channels: the signed-out document, or a richer one for `&user=` of a known account. */
export const newsModule: CampusModule = {
  name: 'news',
  register(app, ctx) {
    app.get(NEWS_PATH, async (req, reply) => {
      const user = (req.query as Record<string, unknown>).user;
      const doc = newsDocument(typeof user === 'string' && user !== '' ? user : null, ctx.now());
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(doc));
    });
  },
};
