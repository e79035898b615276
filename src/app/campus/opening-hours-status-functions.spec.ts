import type { ClusterOpeningHours, OpeningHoursPeriod } from './cluster-opening-hours';
import { OpeningHoursStatusFunctions } from './opening-hours-status-functions';

const ohsf = new OpeningHoursStatusFunctions();

/** A record with one week rule; `days` maps ISO weekday text to that day's periods. */
function record(days: Record<string, OpeningHoursPeriod[]>): ClusterOpeningHours {
  return { externalId: 'OH', weekRules: [{ weekDays: Object.entries(days).map(([day, hours]) => ({ day, hours })) }] };
}

const nineToFive = record({ '1': [{ open: '08:00:00', close: '20:00:00' }], '2': [{ open: '09:00:00', close: '17:00:00' }] });
const split = record({ '2': [{ open: '09:00:00', close: '12:00:00' }, { open: '13:00:00', close: '17:00:00' }] });

describe('opening-hours text', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  /** 10 March 2026 is a Tuesday. */
  const at = (time: string) => vi.setSystemTime(new Date(`2026-03-10T${time}:00`));

  it.each<[string, ClusterOpeningHours | undefined, string]>([
    ['10:00', nineToFive, 'Open until 5:00pm'],
    ['08:15', nineToFive, 'Closed until 9:00am'],
    ['17:30', nineToFive, 'Closed now for today'],
    ['17:00', nineToFive, 'Closed now for today'],
    ['03:00', record({ '2': [{ open: null, close: null }] }), 'Open and does not close today'],
    ['03:00', record({ '2': [{ open: null, close: '17:30:00' }] }), 'Open until 5:30pm'],
    ['18:00', record({ '2': [{ open: null, close: '17:30:00' }] }), 'Closed now for today'],
    ['10:00', record({ '2': [{ open: '07:45:00', close: null }] }), 'Open and does not close today'],
    ['10:00', record({ '1': [{ open: '09:00:00', close: '17:00:00' }] }), 'Closed today'],
    ['10:00', record({ '2': [] }), 'Closed today'],
    ['10:00', { externalId: 'OH', weekRules: [] }, 'Closed today'],
    ['10:00', undefined, 'Opening hours unavailable'],
    ['10:30', split, 'Open until 12:00pm'],
    ['12:30', split, 'Closed until 1:00pm'],
    ['16:55', split, 'Open until 5:00pm'],
    ['17:05', split, 'Closed now for today'],
  ])('Tuesday %s', (time, rec, expected) => {
    at(time);
    expect(ohsf.getOpeningHoursStatus(rec)).toBe(expected);
  });

  it.each([
    ['08:15', '09:00:00.000', '17:00:00.000', 'Closed until 9:00am'],
    ['10:00', '9:00', '17:00:00Z', 'Open until 5:00pm'],
    ['17:30', '09:00:00+01:00', '17:00:00+01:00', 'Closed now for today'],
  ])('Tuesday %s, open %s to %s: the times read as the opening-hours state reads them', (time, open, close, expected) => {
    at(time);
    expect(ohsf.getOpeningHoursStatus(record({ '2': [{ open, close }] }))).toBe(expected);
  });

  it('reads Sunday as day "7"', () => {
    vi.setSystemTime(new Date('2026-03-15T11:00:00'));
    expect(ohsf.getOpeningHoursStatus(record({ '7': [{ open: '10:00:00', close: '16:00:00' }] }))).toBe('Open until 4:00pm');
  });
});
