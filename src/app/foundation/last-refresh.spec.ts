import dayjs from 'dayjs';
import { LastRefresh } from './last-refresh';
import { RefreshKeys as K } from './refresh-keys';

describe('refresh times written back', () => {
  it('keeps only the stored times that are real moments, and a time set in this run over a stored one', () => {
    const table = new LastRefresh({
      [K.FAQS]: 1_767_000_000_000,
      [K.EXAMS]: 0,
      [K.GYM]: '1767000000000',
      [K.CONTACTS]: Number.NaN,
      [K.LIBRARY]: Number.POSITIVE_INFINITY,
      [K.TIMETABLE]: null,
      [K.NEWS_CHANNEL]: 1_767_000_000_000,
      bugs: -5,
    });
    const now = dayjs('2026-03-10T10:00:00');
    table.setLastRefresh(K.NEWS_CHANNEL, now);
    expect(table.toStorableCompliantJSON()).toEqual({ [K.FAQS]: 1_767_000_000_000, bugs: -5, [K.NEWS_CHANNEL]: now.valueOf() });
  });

  it.each([null, undefined, 'x', 5])('writes nothing back for stored times %j', (stored) => {
    const table = new LastRefresh(stored as never);
    expect(table.toStorableCompliantJSON()).toEqual({});
    expect(table.hasLastRefresh(K.GYM)).toBe(true);
    expect(table.hasLastRefresh('bugs')).toBe(false);
  });
});
