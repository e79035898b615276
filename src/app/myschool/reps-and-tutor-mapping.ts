import type { RepGroup, RepsAndTutorFeed } from './myschool-records';
import { repPicture } from './rep-picture';

export const REPS_MAPPING_FAILED = 'Something went wrong whilst mapping reps';

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Maps the feed in place: single groups, boxes and reps become one-element lists, and the reps of
 * every group but "Box" get their picture by the photo rule. Fails with "Something went wrong
 * whilst mapping reps" at a group without `repType` or `reps` (the groups before it stay mapped).
 * Mapping a mapped feed again changes nothing.
 */
export function mapRepsAndTutor(feed: RepsAndTutorFeed, unionProfilePhotoBase: string): void {
  if (present(feed.extraBoxes) && !Array.isArray(feed.extraBoxes)) feed.extraBoxes = [feed.extraBoxes!];
  if (!present(feed.studentReps)) return;
  if (!Array.isArray(feed.studentReps)) feed.studentReps = [feed.studentReps!];
  for (const group of feed.studentReps as RepGroup[]) {
    if (typeof group !== 'object' || group === null || !present(group.repType) || !present(group.reps)) throw new Error(REPS_MAPPING_FAILED);
    if (!Array.isArray(group.reps)) group.reps = [group.reps];
    if (group.repType === 'Box') continue;
    for (const rep of group.reps) {
      if (typeof rep === 'object' && rep !== null) rep.rep_profilepic = repPicture(rep.rep_profilepic, unionProfilePhotoBase);
    }
  }
}
