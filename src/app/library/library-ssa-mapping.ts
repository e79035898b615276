import { busynessBand } from './busyness-band';
import { LIBRARY_SSA_LOCATIONS, type LibrarySSA, type LibrarySSALocation, type StudySpaceSegment } from './library-ssa';

const sum = (segments: StudySpaceSegment[], key: 'capacity' | 'occupied') =>
  segments.reduce((total, s) => total + (typeof s[key] === 'number' && Number.isFinite(s[key]) ? s[key] : 0), 0);

/**
 * Maps the study-space feed in place: every well-formed segment ("library_area") gets its title
 * and band, and the four listed libraries are rebuilt with their segments in the feed's order
 * and the band of their sums. Keys that do not split into exactly two parts are ignored;
 * segments of other libraries are mapped but listed nowhere.
 */
export function mapLibrarySSA(feed: LibrarySSA): void {
  const locs: LibrarySSALocation[] = LIBRARY_SSA_LOCATIONS.map(({ title, dataPrefix }) => ({
    title,
    dataPrefix,
    segments: [],
    availability: { capacity: 0, occupied: 0, colour: 'noEntry', text: 'Closed' },
  }));
  const map: Record<string, LibrarySSALocation> = {};
  for (const loc of locs) map[loc.dataPrefix] = loc;

  for (const key of Object.keys(feed.segments)) {
    const parts = key.split('_');
    const segment = feed.segments[key];
    if (parts.length !== 2 || typeof segment !== 'object' || segment === null) continue;
    const [library, area] = parts;
    segment.title = area.charAt(0).toUpperCase() + area.slice(1);
    const band = busynessBand(segment.capacity, segment.occupied);
    segment.colour = band.colour;
    segment.text = band.text;
    if (Object.prototype.hasOwnProperty.call(map, library)) map[library].segments.push(segment);
  }

  for (const loc of locs) {
    const capacity = sum(loc.segments, 'capacity');
    const occupied = sum(loc.segments, 'occupied');
    loc.availability = { capacity, occupied, ...busynessBand(capacity, occupied) };
  }
  feed.libSSALocs = locs;
  feed.libSSALocMap = map;
}
