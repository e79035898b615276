import type { MarkerPicture } from '../platform/native-map';

/** One marker picture: its packaged address and the size it is drawn at. */
export type MarkerIcon = MarkerPicture;

/** The marker pictures of one size. */
export interface MarkerIconSet {
  /** A PC room whose overall status is 2. */
  green: MarkerIcon;
  /** Overall status 1. */
  amber: MarkerIcon;
  /** Overall status 0. */
  red: MarkerIcon;
  building: MarkerIcon;
  entrance: MarkerIcon;
  /** An entrance whose `Accessible` is "true". */
  accessible: MarkerIcon;
  food: MarkerIcon;
  /** A room before its status is first drawn, and any other code. */
  default: MarkerIcon;
}

/** The picture file of every entry. */
export const MARKER_ICON_FILES: Readonly<Record<keyof MarkerIconSet, string>> = {
  green: 'pcGreen.png',
  amber: 'pcAmber.png',
  red: 'pcRed.png',
  building: 'building.png',
  entrance: 'entrance.png',
  accessible: 'entrance-accessible.png',
  food: 'food.png',
  default: 'myLocation.png',
};

/** A set of every picture under `assetsPath` (ending in "/"), all `size` by `size`. */
export function markerIconSet(assetsPath: string, size: number): MarkerIconSet {
  const set = {} as MarkerIconSet;
  for (const [entry, file] of Object.entries(MARKER_ICON_FILES) as [keyof MarkerIconSet, string][]) {
    set[entry] = { url: assetsPath + file, size: { height: size, width: size } };
  }
  return set;
}

/**
 * Marker codes: the PC-room overall statuses 0 to 2 as they are, then 3 building, 4 entrance,
 * 5 accessible entrance, 6 food or drink; anything else is the default picture.
 */
export class MarkerIconConverter {
  convert(code: number, set: MarkerIconSet): MarkerIcon {
    switch (code) {
      case 0:
        return set.red;
      case 1:
        return set.amber;
      case 2:
        return set.green;
      case 3:
        return set.building;
      case 4:
        return set.entrance;
      case 5:
        return set.accessible;
      case 6:
        return set.food;
      default:
        return set.default;
    }
  }
}
