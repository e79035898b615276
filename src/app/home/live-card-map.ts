import type { GymLiveCard } from './gym-live-card';
import type { LibraryAvailabilityLiveCard } from './library-availability-live-card';
import type { LibraryLiveCard } from './library-live-card';
import type { LiveCard } from './live-card';
import type { LiveCardKey } from './live-card-setting';
import type { NewsLiveCard } from './news-live-card';
import type { PrintCreditsLiveCard } from './print-credits-live-card';
import type { RepsLiveCard } from './reps-live-card';
import type { TimetableLiveCard } from './timetable-live-card';
import type { TutorLiveCard } from './tutor-live-card';

/** The home screen's order for a user who has not chosen one. */
const DEFAULT_ORDER: readonly LiveCardKey[] = ['timetable', 'reps', 'tutor', 'library', 'news', 'printCredits', 'gym', 'libAvail'];

/** The eight live cards, each under its key. */
export class LiveCardMap {
  constructor(
    readonly timetable: TimetableLiveCard,
    readonly library: LibraryLiveCard,
    readonly printCredits: PrintCreditsLiveCard,
    readonly gym: GymLiveCard,
    readonly reps: RepsLiveCard,
    readonly tutor: TutorLiveCard,
    readonly libAvail: LibraryAvailabilityLiveCard,
    readonly news: NewsLiveCard,
  ) {}

  /** The card of a key, or undefined for a text that names no card. */
  get(key: unknown): LiveCard | undefined {
    return typeof key === 'string' && (DEFAULT_ORDER as readonly string[]).includes(key) ? this[key as LiveCardKey] : undefined;
  }

  /** The cards in the default order of the home screen. */
  toArray(): LiveCard[] {
    return DEFAULT_ORDER.map((key) => this[key]);
  }
}
