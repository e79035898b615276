// The gym card draws the wording made from `open`, `gymAvailability`, `minsTillNextClosed` and `nextOpening`.
import { isRecord } from '../foundation/showable-records';

/** The traffic-light colour of a live card. */
export type CardColour = 'red' | 'amber' | 'green' | 'transparent';

/** The gym's busyness as the gym server sends it, with the wording the app adds. */
export interface GymAvailability {
  open?: boolean;
  /** The higher, the quieter the gym; null when unknown. */
  gymAvailability?: number | null;
  minsTillNextClosed?: number;
  /** When the gym opens next, shown unchanged. */
  nextOpening?: string;
  // Added by the app
  description?: string;
  colour?: CardColour;
}

/**
 * Whether a parsed gym document can be worded: any object (the wording reads what it can, and an
 * open flag that is not true reads as closed).
 */
export function isGymAvailability(doc: unknown): doc is GymAvailability {
  return isRecord(doc);
}

/** A count the gym server sends as a number, or as a numeric text. */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function busyness(figure: unknown): { description: string; colour: CardColour } {
  const availability = countOf(figure);
  if (availability === undefined || availability < 0) return { description: 'No availability, please try again later', colour: 'transparent' };
  if (availability <= 40) return { description: 'The gym is busy', colour: 'red' };
  if (availability <= 75) return { description: 'The gym is getting busy', colour: 'amber' };
  if (availability <= 110) return { description: 'The gym is quiet', colour: 'green' };
  return { description: 'The gym is pretty quiet', colour: 'green' };
}

/**
 * Words the gym's state for its card: how busy it is while open, with the last-entry warning in
 * the last hour (entry closes 30 minutes before the gym does), or when it opens again.
 */
export function applyGymWording(ga: GymAvailability): void {
  if (ga.open !== true) {
    ga.description = typeof ga.nextOpening === 'string' && ga.nextOpening !== '' ? `Closed until ${ga.nextOpening}` : 'Closed';
    ga.colour = 'red';
    return;
  }
  let { description, colour } = busyness(ga.gymAvailability);
  const m = countOf(ga.minsTillNextClosed);
  if (m !== undefined) {
    if (m > 30 && m <= 60) {
      description += `, last entry in ${m - 30} minutes`;
      colour = 'amber';
    } else if (m <= 30) {
      description = `No further admittance, closing in ${m} minutes`;
      colour = 'red';
    }
  }
  ga.description = description;
  ga.colour = colour;
}
