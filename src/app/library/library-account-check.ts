// Library page and home cards: a request shows `title`, `pickup-location` and `place_in_queue` and is
// listed by `status`; a loan shows `item-title`, `author` and `due-back` and is counted from `due-date`
// and `due-hour`; the charges line shows `cash.balance`. A record without its title is dropped.
import { isRecord, isTextOrNumber, requireSomeKept, showableTable } from '../foundation/showable-records';
import type { ILibraryAccountData } from './library-account-data';

export const LIBRARY_ACCOUNT_UNREADABLE = 'The library account could not be read';

const HOLD_MEMBERS = ['status', 'pickup-location', 'place_in_queue'];
const LOAN_MEMBERS = ['due-date', 'due-hour', 'due-back'];

/** Takes out the members that no page can write (objects, lists, booleans): the server's empty values. */
function dropUnwritable(record: Record<string, unknown>, members: readonly string[]): void {
  for (const member of members) {
    const value = record[member];
    if (value !== undefined && value !== null && !isTextOrNumber(value)) delete record[member];
  }
}

/** A request the page can list: its title as text or number. */
function isShowableHold(hold: unknown): boolean {
  if (!isRecord(hold) || !isTextOrNumber(hold['title'])) return false;
  dropUnwritable(hold, HOLD_MEMBERS);
  return true;
}

/** A loan the page can list: its title as text or number; an object author is the server's empty one. */
function isShowableLoan(loan: unknown): boolean {
  if (!isRecord(loan) || !isTextOrNumber(loan['item-title'])) return false;
  const author = loan['author'];
  if (author !== undefined && author !== null && !isTextOrNumber(author) && !isRecord(author)) delete loan['author'];
  dropUnwritable(loan, LOAN_MEMBERS);
  return true;
}

/**
 * Keeps the showable records of the list `group.item` (a list or a single record); answers how
 * many were given and kept. A group that is not a record (nor null, which means none) is dropped.
 */
function checkGroup(account: Record<string, unknown>, member: 'holds' | 'loans', canShow: (r: unknown) => boolean): [number, number] {
  const group = account[member];
  if (group === undefined || group === null) return [0, 0];
  if (!isRecord(group)) {
    delete account[member];
    return [1, 0];
  }
  const item = group['item'];
  if (item === undefined || item === null) return [0, 0];
  const given = Array.isArray(item) ? item.length : 1;
  const kept = showableTable(item, canShow);
  if (kept === undefined) delete group['item'];
  else group['item'] = kept;
  return [given, kept === undefined ? 0 : Array.isArray(kept) ? kept.length : 1];
}

/**
 * An account document, or the failure it stands for: a member `error` (whatever its value)
 * refuses it. Requests and loans that cannot be shown are dropped, and a document whose given
 * requests, loans and balance are all unreadable is refused.
 */
export function checkLibraryAccount(doc: unknown): ILibraryAccountData {
  if (!isRecord(doc)) throw new Error(LIBRARY_ACCOUNT_UNREADABLE);
  if (Object.prototype.hasOwnProperty.call(doc, 'error')) throw new Error(String(doc['error']));
  const [holdsGiven, holdsKept] = checkGroup(doc, 'holds', isShowableHold);
  const [loansGiven, loansKept] = checkGroup(doc, 'loans', isShowableLoan);
  let cashGiven = 0;
  let cashKept = 0;
  const cash = doc['cash'];
  if (cash !== undefined && cash !== null) {
    cashGiven = 1;
    const balance = isRecord(cash) ? cash['balance'] : undefined;
    if (isRecord(cash) && (balance === undefined || balance === null || isTextOrNumber(balance))) cashKept = 1;
    else delete doc['cash'];
  }
  requireSomeKept(holdsGiven + loansGiven + cashGiven, holdsKept + loansKept + cashKept, LIBRARY_ACCOUNT_UNREADABLE);
  return doc as ILibraryAccountData;
}
