import dayjs, { type Dayjs } from 'dayjs';
import { instantOnDay, readIsoTimeOfDay } from '../foundation/strict-date';
import type { ILibraryAccountData, LibraryHold, LibraryLoan } from './library-account-data';

/** Loans due back within this many days count as due. */
const DUE_WITHIN_DAYS = 5;

const asList = <T>(item: T | T[]): T[] => (Array.isArray(item) ? item : [item]);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const days = (n: number) => `${n} day${n === 1 ? '' : 's'}`;

/** "DD/MM/YYYY" (one-digit day and month read too). */
const DUE_DATE = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;

/**
 * The due time of a loan: its date at its ISO 8601 time of day, in the device's time zone unless
 * the time names its own ("23:59:00Z", "23:59+01:00"); an empty hour is the start of the day.
 * Null when the date or hour cannot be read.
 */
function dueTime(loan: LibraryLoan): Dayjs | null {
  const date = loan['due-date'];
  const hour = loan['due-hour'];
  if (typeof date !== 'string' || typeof hour !== 'string') return null;
  const day = DUE_DATE.exec(date);
  const time = hour.trim() === '' ? { hour: 0, minute: 0, second: 0, millisecond: 0 } : readIsoTimeOfDay(hour);
  if (!day || !time) return null;
  const due = instantOnDay(Number(day[3]), Number(day[2]), Number(day[1]), time);
  return due ? dayjs(due) : null;
}

function mapHolds(holds: NonNullable<ILibraryAccountData['holds']>): void {
  const list = asList(holds.item as LibraryHold | LibraryHold[]);
  holds.item = list;
  if (list.length > 0) {
    const pickup = list.filter((h) => isObject(h) && typeof h.status === 'string' && h.status.toLowerCase().includes('on hold until')).length;
    holds.pickup = pickup;
    holds.inqueue = list.length - pickup;
  }
  holds.pickupVisible = false;
  holds.inqueueVisible = false;
}

/** Sets the loan's due state against `now`; answers whether it counts as overdue, due or on loan. */
function mapLoan(loan: LibraryLoan, now: Dayjs): 'overdue' | 'due' | 'onloan' {
  if (isObject(loan.author)) loan.author = '';
  const due = dueTime(loan);
  if (!due) {
    // Nothing sensible to count down to: listed on loan without a day count.
    loan.days = undefined;
    loan.overdue = false;
    loan.due = false;
    loan.textToDisplay = '';
    return 'onloan';
  }
  // Wall-clock days (a daylight-saving change adds or removes no hour); elapsed seconds.
  const d = due.diff(now, 'day');
  const s = Math.trunc((due.valueOf() - now.valueOf()) / 1000);
  const overdue = s < 0;
  loan.days = d;
  loan.overdue = overdue;
  loan.due = !overdue && s > 0 && d <= DUE_WITHIN_DAYS;
  const n = (overdue ? -d : d) + 0;
  loan.textToDisplay = overdue ? `Overdue: ${days(n)}` : `On loan: ${days(n)} left`;
  if (overdue) return 'overdue';
  return d <= DUE_WITHIN_DAYS ? 'due' : 'onloan';
}

function mapLoans(loans: NonNullable<ILibraryAccountData['loans']>, now: Dayjs): void {
  const list = asList(loans.item as LibraryLoan | LibraryLoan[]);
  loans.item = list;
  if (list.length > 0) {
    const counts = { overdue: 0, due: 0, onloan: 0 };
    for (const loan of list) counts[isObject(loan) ? mapLoan(loan, now) : 'onloan']++;
    loans.overdue = counts.overdue;
    loans.due = counts.due;
    loans.onloan = counts.onloan;
  }
  loans.dueVisible = false;
  loans.onloanVisible = false;
  loans.overdueVisible = false;
}

function mapCash(cash: NonNullable<ILibraryAccountData['cash']>): void {
  const balance = cash.balance as unknown;
  if (balance === undefined || balance === null || balance === '') return;
  const amount = parseFloat(String(balance));
  cash.balanceFloat = amount;
  // A text that is no amount stays as it came; its NaN hides the charges line.
  if (Number.isFinite(amount)) cash.balance = amount.toFixed(2);
}

/**
 * Maps the account in place against `now`: holds and loans become lists with their counts and
 * collapsed list flags, every loan gets its day count and text, the balance two decimals.
 * Repeatable: a mapped account maps to the same result for the same time.
 */
export function mapLibraryAccount(account: ILibraryAccountData, now: Dayjs = dayjs()): void {
  if (!isObject(account)) return;
  if (isObject(account.holds) && account.holds.item !== undefined && account.holds.item !== null) mapHolds(account.holds);
  if (isObject(account.loans) && account.loans.item !== undefined && account.loans.item !== null) mapLoans(account.loans, now);
  if (isObject(account.cash)) mapCash(account.cash);
}
