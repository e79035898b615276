import dayjs, { type Dayjs } from 'dayjs';
import type { ILibraryAccountData, LibraryLoan } from './library-account-data';
import { mapLibraryAccount } from './library-account-mapping';

const NOW = dayjs('2026-03-10T10:00:00');

/** A loan due `hours` after `now` (negative: overdue), written as the server writes it. */
function loanDueIn(hours: number, now: Dayjs = NOW): LibraryLoan {
  const due = now.add(hours, 'hour');
  return { 'item-title': `due ${hours}h`, author: 'A', 'due-date': due.format('DD/MM/YYYY'), 'due-hour': due.format('HH:mm:ss') };
}

describe('mapLibraryAccount', () => {
  it('takes a single hold as a one-element list and counts it once', () => {
    const account: ILibraryAccountData = { holds: { item: { title: 'One', status: 'In queue' } } };
    mapLibraryAccount(account, NOW);
    expect(account.holds!.item).toEqual([{ title: 'One', status: 'In queue' }]);
    expect(account.holds!.pickup! + account.holds!.inqueue!).toBe(1);
    expect(account.holds).toMatchObject({ pickupVisible: false, inqueueVisible: false });
  });

  it('counts a hold as ready to collect when its status holds the phrase in any case', () => {
    const account: ILibraryAccountData = {
      holds: { item: [{ status: 'ON HOLD UNTIL 15/03/2026' }, { status: 'In transit' }, { title: 'no status' }] },
    };
    mapLibraryAccount(account, NOW);
    expect(account.holds).toMatchObject({ pickup: 1, inqueue: 2 });
  });

  it.each([
    // hours from now, overdue, due, counted in, text
    [5 * 24 + 23, false, true, 'due', 'On loan: 5 days left'],
    [6 * 24 + 1, false, false, 'onloan', 'On loan: 6 days left'],
    [24 + 2, false, true, 'due', 'On loan: 1 day left'],
    [-12, true, false, 'overdue', 'Overdue: 0 days'],
    [-26, true, false, 'overdue', 'Overdue: 1 day'],
    [-(3 * 24 + 1), true, false, 'overdue', 'Overdue: 3 days'],
  ] as const)('a loan due in %ih: overdue %s, due %s, counted %s, "%s"', (hours, overdue, due, counted, text) => {
    const account: ILibraryAccountData = { loans: { item: [loanDueIn(hours)] } };
    mapLibraryAccount(account, NOW);
    const [loan] = account.loans!.item as LibraryLoan[];
    expect(loan).toMatchObject({ overdue, due, textToDisplay: text });
    expect(account.loans).toMatchObject({ overdue: 0, due: 0, onloan: 0, [counted]: 1 });
    expect(account.loans).toMatchObject({ overdueVisible: false, dueVisible: false, onloanVisible: false });
  });

  it('counts days in wall-clock time across the spring clock change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/London';
    try {
      const before = dayjs('2026-03-28T09:00:00');
      expect(dayjs('2026-03-30T09:00:00').utcOffset() - before.utcOffset()).toBe(60);
      const account: ILibraryAccountData = { loans: { item: { 'due-date': '30/03/2026', 'due-hour': '09:00:00' } } };
      mapLibraryAccount(account, before);
      expect((account.loans!.item as LibraryLoan[])[0]).toMatchObject({ days: 2, textToDisplay: 'On loan: 2 days left' });
    } finally {
      process.env.TZ = zone;
    }
  });

  it('blanks an object author, and lists a loan without a readable due time on loan with no count-down', () => {
    const account: ILibraryAccountData = { loans: { item: [{ author: {}, 'due-date': 'soon', 'due-hour': '12:00' }] } };
    mapLibraryAccount(account, NOW);
    const [loan] = account.loans!.item as LibraryLoan[];
    expect(loan).toMatchObject({ author: '', overdue: false, due: false, textToDisplay: '' });
    expect(account.loans).toMatchObject({ onloan: 1, due: 0, overdue: 0 });
  });

  it.each([
    ['2.4', '2.40', 2.4],
    ['0.00', '0.00', 0],
    ['-1.5', '-1.50', -1.5],
    ['3.5 GBP', '3.50', 3.5],
    ['owed', 'owed', NaN],
  ])('rewrites the balance %j as %j with the amount %d', (balance, text, amount) => {
    const account: ILibraryAccountData = { cash: { balance } };
    mapLibraryAccount(account, NOW);
    expect(account.cash).toEqual({ balance: text, balanceFloat: amount });
  });

  it('leaves an account without cash without an amount', () => {
    const account: ILibraryAccountData = { holds: { item: [] } };
    mapLibraryAccount(account, NOW);
    expect(account).toEqual({ holds: { item: [], pickupVisible: false, inqueueVisible: false } });
  });

  it('maps a mapped account to the same counts, with texts brought up to the new time', () => {
    const account: ILibraryAccountData = { loans: { item: [loanDueIn(30), loanDueIn(-30), loanDueIn(24 * 9)] }, cash: { balance: '2.4' } };
    mapLibraryAccount(account, NOW);
    const first = structuredClone(account);
    mapLibraryAccount(account, NOW);
    expect(account).toEqual(first);
    mapLibraryAccount(account, NOW.add(1, 'day'));
    expect((account.loans!.item as LibraryLoan[])[0].textToDisplay).toBe('On loan: 0 days left');
    expect(account.loans).toMatchObject({ overdue: 1, due: 1, onloan: 1 });
  });
  // The due time is pinned by the overdue flag a second either side of it.
  it.each<[string, string, number]>([
    ['12/03/2026', '23:59:00', new Date(2026, 2, 12, 23, 59).getTime()],
    ['12/03/2026', '23:59:00Z', Date.UTC(2026, 2, 12, 23, 59)],
    ['12/03/2026', '23:59:00.000Z', Date.UTC(2026, 2, 12, 23, 59)],
    ['12/03/2026', '23:59:00+01:00', Date.UTC(2026, 2, 12, 22, 59)],
    ['12/03/2026', '23:59-0530', Date.UTC(2026, 2, 13, 5, 29)],
    ['12/03/2026', '23:59:30,5', new Date(2026, 2, 12, 23, 59, 30, 500).getTime()],
    ['12/03/2026', '235900', new Date(2026, 2, 12, 23, 59).getTime()],
    ['12/03/2026', 'T9:05', new Date(2026, 2, 12, 9, 5).getTime()],
    ['12/03/2026', '23', new Date(2026, 2, 12, 23).getTime()],
    ['12/03/2026', '', new Date(2026, 2, 12).getTime()],
    ['2/3/2026', '12:00', new Date(2026, 2, 2, 12).getTime()],
  ])('reads the due time %s %j as ISO 8601', (date, hour, at) => {
    const account: ILibraryAccountData = { loans: { item: [{ 'item-title': 'T', 'due-date': date, 'due-hour': hour }] } };
    mapLibraryAccount(account, dayjs(at - 1000));
    expect((account.loans!.item as LibraryLoan[])[0]).toMatchObject({ overdue: false });
    mapLibraryAccount(account, dayjs(at + 1000));
    expect((account.loans!.item as LibraryLoan[])[0]).toMatchObject({ overdue: true, textToDisplay: 'Overdue: 0 days' });
  });

  it.each(['25:00', '23:60', '23:59:00+24:00', 'noon', '23:59:00 PM'])('gives the due hour %j, which names no time, no count-down', (hour) => {
    const account: ILibraryAccountData = { loans: { item: [{ 'item-title': 'T', 'due-date': '12/03/2026', 'due-hour': hour }] } };
    mapLibraryAccount(account, NOW);
    expect((account.loans!.item as LibraryLoan[])[0]).toMatchObject({ overdue: false, textToDisplay: '' });
  });
});
