/** How busy a study space is, as the pages colour and word it. */
export interface BusynessBand {
  colour: 'noEntry' | 'red' | 'amber' | 'green';
  text: 'Closed' | 'Busy' | 'Moderate' | 'Quiet';
}

/**
 * The band of a study space from the free share F = 100 × (capacity − occupied) / capacity:
 * no places is closed; F ≤ 25 busy (also when more places are taken than exist); F ≤ 75
 * moderate; above that quiet. Counts that are not numbers read as closed.
 */
export function busynessBand(capacity: unknown, occupied: unknown): BusynessBand {
  const places = typeof capacity === 'number' ? capacity : NaN;
  const taken = typeof occupied === 'number' ? occupied : NaN;
  if (!(places > 0) || !Number.isFinite(places) || !Number.isFinite(taken)) return { colour: 'noEntry', text: 'Closed' };
  const free = (100 * (places - taken)) / places;
  if (free <= 25) return { colour: 'red', text: 'Busy' };
  if (free <= 75) return { colour: 'amber', text: 'Moderate' };
  return { colour: 'green', text: 'Quiet' };
}
