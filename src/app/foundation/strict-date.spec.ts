import { instantOnDay, localTimeReader, readIsoTimeOfDay, readStrict, realLocalTime } from './strict-date';

describe('ISO 8601 times of day', () => {
  it.each<[string, ReturnType<typeof readIsoTimeOfDay>]>([
    ['23:59', { hour: 23, minute: 59, second: 0, millisecond: 0 }],
    ['9:05:07', { hour: 9, minute: 5, second: 7, millisecond: 0 }],
    ['235907', { hour: 23, minute: 59, second: 7, millisecond: 0 }],
    ['23:59:59.9995', { hour: 23, minute: 59, second: 59, millisecond: 999 }],
    ['10:30.5', { hour: 10, minute: 30, second: 30, millisecond: 0 }],
    ['10,25', { hour: 10, minute: 15, second: 0, millisecond: 0 }],
    ['T10:00Z', { hour: 10, minute: 0, second: 0, millisecond: 0, offsetMinutes: 0 }],
    ['10:00:00 -03:30', { hour: 10, minute: 0, second: 0, millisecond: 0, offsetMinutes: -210 }],
    ['10:00+0545', { hour: 10, minute: 0, second: 0, millisecond: 0, offsetMinutes: 345 }],
    ['10:00+01', { hour: 10, minute: 0, second: 0, millisecond: 0, offsetMinutes: 60 }],
  ])('%s', (text, time) => {
    expect(readIsoTimeOfDay(text)).toEqual(time);
  });

  it.each(['24:00', '23:60', '23:59:60', '930', '9', '10:00+2400', '10:00 PM', '10h00', ''])('%j is no time of day', (text) => {
    expect(readIsoTimeOfDay(text)).toBeUndefined();
  });

  it('places a time on a day, in its zone or in local time, and refuses days that do not exist', () => {
    expect(instantOnDay(2026, 3, 12, readIsoTimeOfDay('23:30-01:00')!)).toEqual(new Date(Date.UTC(2026, 2, 13, 0, 30)));
    expect(instantOnDay(2026, 3, 12, readIsoTimeOfDay('23:30:00.250')!)).toEqual(new Date(2026, 2, 12, 23, 30, 0, 250));
    expect(instantOnDay(2026, 2, 29, readIsoTimeOfDay('10:00Z')!)).toBeUndefined();
    expect(instantOnDay(2026, 4, 31, readIsoTimeOfDay('10:00')!)).toBeUndefined();
  });
});

describe('local times read day by day', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  // Zones whose clocks change at 01:00 (London), at midnight (Sao Paulo, Havana), by half an hour
  // (Lord Howe), skip a whole day (Apia, 30 December 2011) or sit at an odd offset (Kathmandu).
  it.each(['Europe/London', 'America/Sao_Paulo', 'America/Havana', 'Australia/Lord_Howe', 'Pacific/Apia', 'Asia/Kathmandu'])(
    'answers what the one-off read answers in %s, clock changes included',
    (tz) => {
      process.env['TZ'] = tz;
      const read = localTimeReader();
      const times: [number, number, number][] = [[0, 0, 0], [0, 30, 0], [1, 30, 0], [2, 0, 0], [2, 30, 0], [3, 15, 9], [12, 0, 0], [23, 59, 59]];
      let differences = 0;
      for (const year of [1847, 1916, 1971, 2011, 2025, 2150]) {
        for (let month = 1; month <= 12; month++) {
          for (let day = 1; day <= 31; day++) {
            for (const [hour, minute, second] of times) {
              const expected = realLocalTime(year, month, day, hour, minute, second)?.getTime();
              if (read(year, month, day, hour, minute, second)?.getTime() !== expected) differences++;
            }
          }
        }
      }
      expect(differences).toBe(0);
    },
  );

  it.each<[number, number, number, number, number, number]>([
    [2025, 2, 29, 10, 0, 0],
    [2025, 4, 31, 10, 0, 0],
    [2025, 3, 30, 1, 30, 0],
    [2025, 13, 1, 0, 0, 0],
    [2025, 0, 1, 0, 0, 0],
    [2025, 1, 0, 0, 0, 0],
    [2025, 1, 1, 24, 0, 0],
    [2025, 1, 1, 23, 60, 0],
    [2025, 1, 1, 23, 59, 60],
    [2025, 1, 2, -1, 0, 0],
    [2025, 1, 1, 1, -1, 0],
    [2025, 1, 1, 1, 0, -1],
    [2025.5, 1, 1, 0, 0, 0],
    [2025, 1.5, 1, 0, 0, 0],
    [2025, 1, 1.5, 0, 0, 0],
    [2025, 1, 1, 1.5, 0, 0],
    [2025, 1, 1, 1, 0.5, 0],
    [2025, 1, 1, 1, 0, 0.5],
  ])('names no real local time in London: %d-%d-%d %d:%d:%d', (...numbers) => {
    process.env['TZ'] = 'Europe/London';
    expect(realLocalTime(...numbers)).toBeUndefined();
    expect(localTimeReader()(...numbers)).toBeUndefined();
  });

  it('answers nothing for numbers that name no real time, after meeting every day of two years', () => {
    process.env['TZ'] = 'Europe/London';
    const read = localTimeReader();
    const answers: [number[], number | undefined, number | undefined][] = [];
    const check = (...numbers: [number, number, number, number, number, number]) => {
      const got = read(...numbers)?.getTime();
      const expected = realLocalTime(...numbers)?.getTime();
      if (got !== expected) answers.push([numbers, got, expected]);
    };
    for (let t = Date.UTC(2025, 0, 1); t < Date.UTC(2027, 0, 1); t += 86_400_000) {
      const d = new Date(t);
      check(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), 12, 0, 0);
    }
    const times = [[0, 0, 0], [23, 59, 59], [-1, 0, 0], [1.5, 0, 0], [24, 0, 0], [12, -1, 0], [12, 0.5, 0], [12, 60, 0], [12, 0, -1], [12, 0, 0.5], [12, 0, 60]];
    for (const year of [2025, 2025.5, 2026]) {
      for (const month of [-15, -1, 0, 1, 1.5, 2, 12, 13, 17]) {
        for (const day of [-1, 0, 1, 1.5, 31, 32, 33]) {
          for (const [hour, minute, second] of times) check(year, month, day, hour, minute, second);
        }
      }
    }
    expect(answers).toEqual([]);
  });

  it('reads each day of a pass that moves between days sharing some of their numbers', () => {
    process.env['TZ'] = 'Europe/London';
    const read = localTimeReader();
    // Each day differs from the one before it in one number only.
    const days = [[2025, 3, 15], [2025, 4, 15], [2026, 4, 15], [2026, 4, 16], [2025, 4, 16], [2025, 3, 16], [2025, 3, 15]];
    expect(days.map(([y, m, d]) => read(y, m, d, 10, 20, 30))).toEqual(days.map(([y, m, d]) => new Date(y, m - 1, d, 10, 20, 30)));
  });

  it('reads the earlier of a time the clocks pass twice, and years far from ours', () => {
    process.env['TZ'] = 'Europe/London';
    const read = localTimeReader();
    expect(read(2025, 10, 26, 1, 30)).toEqual(new Date(Date.UTC(2025, 9, 26, 0, 30)));
    expect(read(1850, 6, 1, 12)).toEqual(realLocalTime(1850, 6, 1, 12));
    expect(read(2200, 6, 1, 12)).toEqual(realLocalTime(2200, 6, 1, 12));
  });
});

describe('strict reads and ISO times at their edges', () => {
  it('reads each text with whichever format fits, the same when the last fit was another format', () => {
    const formats = ['YYYY-MM-DD', 'DD/MM/YYYY'];
    const day = (t: ReturnType<typeof readStrict>) => (t.isValid() ? t.format('YYYY-MM-DD') : 'invalid');
    expect(['11/05/2026', '12/05/2026', '2026-05-13', '2026-05-14', '14/05/2026', 'soon'].map((t) => day(readStrict(t, formats)))).toEqual([
      '2026-05-11', '2026-05-12', '2026-05-13', '2026-05-14', '2026-05-14', 'invalid',
    ]);
    expect(readStrict('2026-05-11', []).isValid()).toBe(false);
  });

  it.each<[string, ReturnType<typeof readIsoTimeOfDay>]>([
    [' 10:00 ', { hour: 10, minute: 0, second: 0, millisecond: 0 }],
    ['1030', { hour: 10, minute: 30, second: 0, millisecond: 0 }],
    ['10', { hour: 10, minute: 0, second: 0, millisecond: 0 }],
    ['10:00+23:59', { hour: 10, minute: 0, second: 0, millisecond: 0, offsetMinutes: 23 * 60 + 59 }],
    ['10:00+01:60', undefined],
  ])('%j', (text, time) => {
    expect(readIsoTimeOfDay(text)).toEqual(time);
  });

  it('places a zoned time with its seconds and milliseconds, in a year before 100, and refuses a thirteenth month', () => {
    expect(instantOnDay(2026, 3, 12, readIsoTimeOfDay('10:00:30.250Z')!)).toEqual(new Date(Date.UTC(2026, 2, 12, 10, 0, 30, 250)));
    const early = instantOnDay(50, 1, 2, readIsoTimeOfDay('10:00Z')!)!;
    expect([early.getUTCFullYear(), early.getUTCMonth(), early.getUTCDate(), early.getUTCHours()]).toEqual([50, 0, 2, 10]);
    expect(instantOnDay(2026, 13, 1, readIsoTimeOfDay('10:00Z')!)).toBeUndefined();
  });

  it.each<[number, number, number]>([
    [2026.5, 1, 1],
    [2026, 1.5, 1],
    [2026, 1, 1.5],
    [2026, 1, 0],
    [2026, 0, 1],
  ])('places a zoned time on no day for %d-%d-%d', (year, month, day) => {
    expect(instantOnDay(year, month, day, readIsoTimeOfDay('10:00Z')!)).toBeUndefined();
  });
});
