// Library page: each study area shows its band from `capacity` and `occupied`; its key names library and area.
import { isRecord, requireSomeKept } from '../foundation/showable-records';
import type { BusynessBand } from './busyness-band';

/** One study area of a library: places and places taken, with the band the mapping adds. */
export interface StudySpaceSegment {
  capacity: number;
  occupied: number;
  // Added by the mapping
  /** The area name with its first character upper-cased. */
  title?: string;
  colour?: BusynessBand['colour'];
  text?: BusynessBand['text'];
}

/** A library with its areas in the document's order and the band of their sums. */
export interface LibrarySSALocation {
  title: string;
  /** The library key that the document's segment keys begin with. */
  dataPrefix: string;
  segments: StudySpaceSegment[];
  availability: { capacity: number; occupied: number } & BusynessBand;
  /** Whether the page shows the areas expanded; absent until a page sets it. */
  visible?: boolean;
}

/**
 * The study-space occupancy feed (stored as downloaded in file "la"): segments keyed by library
 * key, "_" and area name, with the locations that the mapping builds.
 */
export interface LibrarySSA {
  segments: Record<string, StudySpaceSegment>;
  // Added by the mapping
  libSSALocs?: LibrarySSALocation[];
  libSSALocMap?: Record<string, LibrarySSALocation>;
}

/** The libraries that the app lists, in their order. */
export const LIBRARY_SSA_LOCATIONS: ReadonlyArray<{ title: string; dataPrefix: string }> = [
  { title: 'Aldous Dunmarsh Library', dataPrefix: 'dunmarsh' },
  { title: 'Ysolde Dunmarsh Library Rooms', dataPrefix: 'ydlr' },
  { title: 'Ketterby Library', dataPrefix: 'ketterby' },
  { title: 'Law Library', dataPrefix: 'law' },
];

export const LIBRARY_SSA_UNREADABLE = 'The study-space document holds no study spaces';

/** A count as a number: a JSON number, or a text that is one ("120"), which some feeds write. */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** An area the page can show: its places and places taken as counts (written as numbers). */
function isShowableSegment(segment: unknown): boolean {
  if (!isRecord(segment)) return false;
  const capacity = countOf(segment['capacity']);
  const occupied = countOf(segment['occupied']);
  if (capacity === undefined || occupied === undefined) return false;
  segment['capacity'] = capacity;
  segment['occupied'] = occupied;
  return true;
}

/**
 * Accepts a parsed feed that can be mapped: an object whose `segments` is an object. Areas that
 * cannot be shown are dropped; a feed that gave areas and keeps none is refused.
 */
export function checkLibrarySSA(value: unknown): LibrarySSA {
  if (!isRecord(value) || !isRecord(value['segments'])) throw new Error(LIBRARY_SSA_UNREADABLE);
  const segments = value['segments'];
  const keys = Object.keys(segments);
  let kept = 0;
  for (const key of keys) {
    if (isShowableSegment(segments[key])) kept++;
    else delete segments[key];
  }
  requireSomeKept(keys.length, kept, LIBRARY_SSA_UNREADABLE);
  return value as unknown as LibrarySSA;
}
