import type { MySchoolPoll } from './myschool-records';

export const POLLS_MAPPING_FAILED = 'Something went wrong whilst mapping polls';

/** Present as the polls feed counts it: not absent, null, false, the number 0 or the empty text ("0" is present). */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
}

/** Whether the poll is listed: its members present and its first answer complete. */
export function isCompletePoll(poll: unknown): poll is MySchoolPoll {
  if (typeof poll !== 'object' || poll === null) return false;
  const p = poll as Record<string, unknown>;
  if (!['pollq_id', 'question', 'total_votes', 'answered', 'answers'].every((k) => present(p[k]))) return false;
  const answers = p['answers'];
  if (!Array.isArray(answers) || answers.length === 0) return false;
  const first = answers[0] as Record<string, unknown> | null;
  return typeof first === 'object' && first !== null && ['id', 'text', 'votes'].every((k) => present(first[k]));
}

/**
 * The polls to show: the complete ones, ordered by question under the locale's collation (equal
 * questions keep their order). Absent gives the empty list; a feed that is not a list fails.
 * One collator for the whole sort: `localeCompare` builds a new one for every comparison.
 */
export function mapPolls(feed: unknown): MySchoolPoll[] {
  const list = feed === undefined ? [] : feed;
  if (!Array.isArray(list)) throw new Error(POLLS_MAPPING_FAILED);
  const collation = new Intl.Collator();
  return list.filter(isCompletePoll).sort((a, b) => collation.compare(String(a.question), String(b.question)));
}

let collationWarming = false;

/**
 * Has a worker thread build a collator of the locale, once per run. The first collator of a run
 * loads the locale's collation rules, about 70 ms on the main thread of a mid-range phone; the web
 * view's threads share what is loaded, so the polls' sort then finds the rules ready. Without
 * workers (or if one cannot start) the sort loads them itself.
 */
export function warmUpCollation(): void {
  if (collationWarming) return;
  collationWarming = true;
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') return;
  let url: string | undefined;
  try {
    url = URL.createObjectURL(new Blob(["new Intl.Collator().compare('a', 'b'); postMessage(0);"], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const done = () => {
      worker.terminate();
      URL.revokeObjectURL(url!);
    };
    worker.onmessage = done;
    worker.onerror = done;
  } catch {
    if (url) URL.revokeObjectURL(url);
  }
}
