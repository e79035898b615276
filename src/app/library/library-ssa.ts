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

/** True for a parsed feed that can be mapped: an object whose `segments` is an object. */
export function isLibrarySSA(value: unknown): value is LibrarySSA {
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  return isObject(value) && isObject(value['segments']);
}
