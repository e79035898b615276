import { isOptionalText, isRecord } from '../foundation/showable-records';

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

const isOptionalNumber = (v: unknown) => v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v));

/**
 * Whether a parsed gym document can be worded: an object whose open flag is a boolean, whose
 * numbers are numbers (or left out) and whose next opening is a text (or left out).
 */
export function isGymAvailability(doc: unknown): doc is GymAvailability {
  return (
    isRecord(doc) &&
    typeof doc['open'] === 'boolean' &&
    isOptionalNumber(doc['gymAvailability']) &&
    isOptionalNumber(doc['minsTillNextClosed']) &&
    isOptionalText(doc['nextOpening'])
  );
}

function busyness(availability: unknown): { description: string; colour: CardColour } {
  if (typeof availability !== 'number' || !(availability >= 0)) return { description: 'No availability, please try again later', colour: 'transparent' };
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
  const m = ga.minsTillNextClosed;
  if (typeof m === 'number') {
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
