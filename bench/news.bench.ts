// News mapping: a generated document of 40 channels (50 posts each, then 4x the posts), mapped as
// the news service takes every download (checked, then mapped); the median time per check and
// mapping beside JSON.parse of the text.
import './local-zone';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { checkNewsDocument } from '../src/app/news/news-document-check';
import { NewsMapping } from '../src/app/news/news-mapping';
import type { BenchRow } from './run';

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/** A news document of `channels` channels with `posts` posts each (every 5th post also in the next channel). */
export function generateNewsDocument(channels: number, posts: number): string {
  const now = Date.now();
  const pictures = ['//cdn.tollbrook.ac.uk/p/a b.jpg', 'https://signage.tollbrook.ac.uk/m/x.jpg', 'http://mobiledata.tollbrook.ac.uk/n/y z.jpg', undefined];
  const kinds = ['school-of', 'university', 'tusu', 'support', 'rss', 'channel'];
  const category = (c: number) => `${kinds[c % kinds.length]}-${c}`;
  const doc = {
    channel: Array.from({ length: channels }, (_, c) => ({
      category: category(c),
      title: `Channel ${c}`,
      imageURL: c % 2 ? `https://signage.tollbrook.ac.uk/ch/${c}.png` : undefined,
      description: `About channel ${c}`,
      item: Array.from({ length: posts }, (_, p) => ({
        title: `Post ${p} of channel ${c} &amp; friends`,
        description: p % 3 ? `Text of post ${p}` : undefined,
        link: `https://www.tollbrook.ac.uk/news/${c}/${p}`,
        pubDate: stamp(now - (c * posts + p) * 37_000),
        imageURL: pictures[p % pictures.length],
        foundIn: p % 5 ? [category(c)] : [category(c), category((c + 1) % channels), 'logout'],
        ...(p % 4 === 0 ? { programmeTypes: 'UG', stage: ['1', '2'], modules: [`CSC${1000 + p}`] } : {}),
      })),
    })),
  };
  return JSON.stringify(doc);
}

// A full collection before each sample, as in the other benchmarks: on the phone a refresh follows
// seconds of idle time, in which the collector has run, so no sample pays for an earlier one's garbage.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function measure(text: string, runs: number): { mapMs: number; parseMs: number } {
  const mapTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    collectGarbage();
    let t = performance.now();
    const doc = JSON.parse(text);
    const parsed = performance.now() - t;
    const news = new NewsMapping();
    t = performance.now();
    news.news = checkNewsDocument(doc);
    news.mapNews();
    const mapped = performance.now() - t;
    if (i >= 3) {
      // the first runs warm the engine up
      parseTimes.push(parsed);
      mapTimes.push(mapped);
    }
  }
  return { mapMs: median(mapTimes), parseMs: median(parseTimes) };
}

export async function run(): Promise<BenchRow[]> {
  return [50, 200].map((posts) => {
    const text = generateNewsDocument(40, posts);
    const { mapMs, parseMs } = measure(text, 25);
    return { name: 'news mapping', size: `40 channels x ${posts} posts (${(text.length / 1024).toFixed(0)} KiB)`, medianMs: mapMs, parseMs };
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of await run()) console.log(`${r.name} | ${r.size} | median ${r.medianMs.toFixed(2)} ms | JSON.parse ${r.parseMs.toFixed(2)} ms`);
}
