import type { UrlMatchResult, UrlSegment } from '@angular/router';

const DETAIL = 'FindAPCDetail';
const MAP = 'FindAPCMap';

/**
 * The PC-room detail page deeper than its named routes ("FindAPCDetail", "FindAPCDetail/FindAPCDetail",
 * "FindAPCMap/FindAPCDetail"): "FindAPCDetail/FindAPCDetail/FindAPCDetail",
 * "FindAPCMap/FindAPCDetail/FindAPCDetail" and so on. Each contained room opened from a detail page
 * gets a path of its own, so rooms nested more than one level open too (a push to the path that is
 * already showing would do nothing).
 */
export function fapcNestedDetailMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  const fromMap = segments[0]?.path === MAP;
  const details = segments.slice(fromMap ? 1 : 0);
  if (details.length < (fromMap ? 2 : 3) || details.some((s) => s.path !== DETAIL)) return null;
  return { consumed: segments };
}

/** Where a detail page at `url` opens a contained room: one detail level further. */
export function nestedDetailPath(url: string): string {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return `${path}/${DETAIL}`;
}
