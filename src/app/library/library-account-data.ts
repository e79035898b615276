/** One of the user's requests: waiting in the queue or ready to collect. */
export interface LibraryHold {
  title?: string;
  /** Holds "on hold until" (any letter case) when the item waits to be collected. */
  status?: string;
  'pickup-location'?: string;
  place_in_queue?: string | number;
  /** The cancel action's address; the app offers no cancelling. */
  'cancel-hold'?: string;
}

/** One of the user's loans; the mapping adds the due state against the current time. */
export interface LibraryLoan {
  'item-title'?: string;
  /** Text; an object (the server's empty value) is replaced by the empty text when mapped. */
  author?: string | object;
  /** "DD/MM/YYYY". */
  'due-date'?: string;
  /** ISO 8601 time of day of the due time. */
  'due-hour'?: string;
  /** Shown as it comes after "Due back: ". */
  'due-back'?: string;
  /** The renew action's address; the app offers no renewing. */
  renew?: string;
  // Added by the mapping
  /** Whole days from now to the due time in wall-clock time, truncated toward zero; absent when the due time cannot be read. */
  days?: number;
  overdue?: boolean;
  due?: boolean;
  textToDisplay?: string;
}

/**
 * The library account as the account endpoint returns it (stored so in file "l"), with the
 * counts and flags that the mapping adds for the Library page and the home screen.
 */
export interface ILibraryAccountData {
  /** Present only when the server has no account to give: the failure message. */
  error?: unknown;
  holds?: {
    item?: LibraryHold | LibraryHold[];
    pickup?: number;
    inqueue?: number;
    pickupVisible?: boolean;
    inqueueVisible?: boolean;
  };
  loans?: {
    item?: LibraryLoan | LibraryLoan[];
    overdue?: number;
    due?: number;
    onloan?: number;
    overdueVisible?: boolean;
    dueVisible?: boolean;
    onloanVisible?: boolean;
  };
  cash?: {
    /** Pounds owed as a decimal number; rewritten with exactly two decimals. */
    balance?: string;
    /** The charges line shows only when this is above 0. */
    balanceFloat?: number;
  };
}
