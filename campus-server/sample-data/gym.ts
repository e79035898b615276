/**
 * The university gym: opening hours per ISO weekday (1 Monday to 7 Sunday) as minutes after
 * midnight, and free places by hour of the day (busy after lectures, quiet late on).
 */
export const gymOpeningHours: Record<number, { opens: number; closes: number }> = {
  1: { opens: 6 * 60 + 30, closes: 22 * 60 },
  2: { opens: 6 * 60 + 30, closes: 22 * 60 },
  3: { opens: 6 * 60 + 30, closes: 22 * 60 },
  4: { opens: 6 * 60 + 30, closes: 22 * 60 },
  5: { opens: 6 * 60 + 30, closes: 21 * 60 },
  6: { opens: 8 * 60, closes: 20 * 60 },
  7: { opens: 8 * 60, closes: 20 * 60 },
};

/** Free places at each hour of the day (index 0 to 23). */
export const gymFreePlacesByHour: readonly number[] = [
  120, 120, 120, 120, 120, 120, 118, 96, 82, 88, 92, 70, 52, 58, 80, 66, 44, 32, 28, 38, 62, 96, 118, 120,
];
