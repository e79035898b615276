import { timeOnDay } from './opening-hours.service';

describe('opening and closing times', () => {
  const day = new Date(2026, 2, 10, 12);
  it.each<[unknown, number | undefined]>([
    ['08:30:15', new Date(2026, 2, 10, 8, 30, 15).getTime()],
    ['8:30', new Date(2026, 2, 10, 8, 30).getTime()],
    ['08:30:00.000', new Date(2026, 2, 10, 8, 30).getTime()],
    ['22:00:00Z', new Date(2026, 2, 10, 22).getTime()],
    ['22:00:00+01:00', new Date(2026, 2, 10, 22).getTime()],
    ['08:60:00', undefined],
    ['soon', undefined],
    [null, undefined],
  ])('%s reads on the day as its own wall-clock time', (text, at) => {
    expect(timeOnDay(text, day)).toBe(at);
  });
});
