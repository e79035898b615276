import { isOptionalText, isOptionalTextOrNumber, isRecord, isText, requireSomeKept, showableTable } from '../foundation/showable-records';
import type { ILibraryAccountData } from './library-account-data';

export const LIBRARY_ACCOUNT_UNREADABLE = 'The library account could not be read';

/** A request the page can list: its title, texts (a number for the queue place) or nothing for the rest. */
function isShowableHold(hold: unknown): boolean {
  return (
    isRecord(hold) &&
    isText(hold['title']) &&
    isOptionalText(hold['status']) &&
    isOptionalText(hold['pickup-location']) &&
    isOptionalTextOrNumber(hold['place_in_queue'])
  );
}

/** A loan the page can list: its title, texts or nothing for the dates, a text or the server's empty object as author. */
function isShowableLoan(loan: unknown): boolean {
  if (!isRecord(loan) || !isText(loan['item-title'])) return false;
  const author = loan['author'];
  return (
    (isOptionalText(author) || isRecord(author)) &&
    isOptionalText(loan['due-date']) &&
    isOptionalText(loan['due-hour']) &&
    isOptionalText(loan['due-back'])
  );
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
    if (isRecord(cash) && isOptionalTextOrNumber(cash['balance'])) cashKept = 1;
    else delete doc['cash'];
  }
  requireSomeKept(holdsGiven + loansGiven + cashGiven, holdsKept + loansKept + cashKept, LIBRARY_ACCOUNT_UNREADABLE);
  return doc as ILibraryAccountData;
}
