import type { CardColour } from './gym-availability';

/** The printing balance as the print service answers it, with the wording the card adds. */
export interface IPrintCredits {
  /** Pounds as a decimal number; none once an error has been worded. */
  balance?: string | null;
  /** Empty when the balance could be read, otherwise the server's reason. */
  error?: string;
  // Added by the print-credit card
  status?: string;
  colour?: CardColour;
}

const TIMESTAMP_INVALID = 'Timestamp invalid';
export const BALANCE_UNAVAILABLE_TIMESTAMP = 'Could not retrieve your balance at this time...';
export const BALANCE_UNAVAILABLE = 'Could not retrieve your balance at this time....';
export const BALANCE_FETCH_FAILED = 'Could not retrieve your balance at this time.....';

/**
 * Words the record for its card: the server's reason as an apology, or the balance in pounds in
 * red below £5, amber below £10 and green from £10. A balance that is no number is worded as an
 * unreadable one rather than shown.
 */
export function applyPrintCreditWording(record: IPrintCredits): void {
  const error = record.error as unknown;
  const amount = parseFloat(String(record.balance));
  if ((error !== undefined && error !== null && error !== '') || !Number.isFinite(amount)) {
    record.status = String(error ?? '').includes(TIMESTAMP_INVALID) ? BALANCE_UNAVAILABLE_TIMESTAMP : BALANCE_UNAVAILABLE;
    record.balance = null;
    record.colour = 'transparent';
    return;
  }
  record.colour = amount < 5 ? 'red' : amount < 10 ? 'amber' : 'green';
  record.status = `£${record.balance}`;
}

/** The record a card shows when the balance could not be fetched at all. */
export function printCreditFetchFailure(): IPrintCredits {
  return { status: BALANCE_FETCH_FAILED, balance: null, colour: 'transparent' };
}
