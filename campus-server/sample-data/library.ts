/**
 * The library's accounts and study spaces. Loan due dates and hold expiries are days from the
 * server's today, so the account always shows loans due soon, overdue and comfortably on loan.
 */

const pad = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" of the day `days` after `now`, in local time. */
function dayText(now: number, days: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

const CATALOGUE = 'https://library.tollbrook.ac.uk/account';

interface SampleLoan {
  title: string;
  author: string | Record<string, never>;
  barcode: string;
  /** Days from today; negative for an overdue loan. */
  dueIn: number;
  dueHour: string;
}

interface SampleHold {
  title: string;
  /** Days until a hold that is ready expires; undefined for one still in the queue. */
  readyFor?: number;
  status?: string;
  pickup: string;
  placeInQueue?: string | number;
  id: string;
}

function loan(now: number, l: SampleLoan) {
  return {
    'item-title': l.title,
    author: l.author,
    'due-date': dayText(now, l.dueIn),
    'due-hour': l.dueHour,
    'due-back': `${dayText(now, l.dueIn)} ${l.dueHour.slice(0, 5)}`,
    renew: `${CATALOGUE}/renew?item=${l.barcode}`,
  };
}

function hold(now: number, h: SampleHold) {
  return {
    title: h.title,
    status: h.readyFor !== undefined ? `ON HOLD UNTIL ${dayText(now, h.readyFor)}` : h.status,
    'pickup-location': h.pickup,
    place_in_queue: h.placeInQueue ?? '',
    'cancel-hold': `${CATALOGUE}/cancel-hold?request=${h.id}`,
  };
}

/** The account of a user at `now`, or undefined for a user the library does not know. */
export function sampleLibraryAccount(username: string, now: number): Record<string, unknown> | undefined {
  switch (username) {
    case 'rmorgan':
      // Lists of holds and loans, every due state, and a charge.
      return {
        holds: {
          item: [
            hold(now, { title: 'Introduction to Algorithms', readyFor: 5, pickup: 'Aldous Dunmarsh Library', id: 'R-50211' }),
            hold(now, { title: 'Designing Data-Intensive Applications', status: 'In queue', pickup: 'Ketterby Library', placeInQueue: 2, id: 'R-50388' }),
          ],
        },
        loans: {
          item: [
            loan(now, { title: 'Artificial Intelligence: A Modern Approach', author: 'Russell, Stuart', barcode: '31150040', dueIn: 3, dueHour: '23:59:00' }),
            loan(now, { title: 'Computer Networking: A Top-Down Approach', author: 'Kurose, James F.', barcode: '31150077', dueIn: -2, dueHour: '23:59:00' }),
            loan(now, { title: 'Concrete Mathematics', author: 'Graham, Ronald L.', barcode: '31150112', dueIn: 18, dueHour: '23:59:00' }),
            loan(now, { title: 'Tollbrook Computing Society Yearbook', author: {}, barcode: '31150135', dueIn: 1, dueHour: '12:00:00' }),
          ],
        },
        cash: { balance: '2.4' },
      };
    case 'dokafor':
      // One hold and one loan, each as a single object; no charges.
      return {
        holds: { item: hold(now, { title: 'The Pragmatic Programmer', readyFor: 3, pickup: 'Ketterby Library', id: 'R-61002' }) },
        loans: { item: loan(now, { title: 'Structure and Interpretation of Computer Programs', author: 'Abelson, Harold', barcode: '31160021', dueIn: 27, dueHour: '23:59:00' }) },
      };
    default:
      return undefined;
  }
}

/** What the library answers for an account it cannot give. */
export const libraryAccountError = { error: 'No library account could be found for this user.' };

/**
 * Study-space occupancy: the four libraries with every busyness band, the Law Library closed
 * (no places), two malformed keys and a fifth library the app does not list.
 */
export const sampleStudySpaces: { segments: Record<string, { capacity: number; occupied: number }> } = {
  segments: {
    dunmarsh_computers: { capacity: 120, occupied: 98 },
    'dunmarsh_silent study': { capacity: 200, occupied: 86 },
    'dunmarsh_group study': { capacity: 60, occupied: 9 },
    'ydlr_bookable rooms': { capacity: 40, occupied: 42 },
    'ydlr_quiet rooms': { capacity: 24, occupied: 18 },
    'ketterby_reading room': { capacity: 150, occupied: 31 },
    ketterby_computers: { capacity: 50, occupied: 25 },
    'law_reading room': { capacity: 0, occupied: 0 },
    'ketterby_level_3': { capacity: 30, occupied: 3 },
    wolfsonannex: { capacity: 20, occupied: 4 },
    'medical_reading room': { capacity: 80, occupied: 40 },
  },
};
