import { instantOnDay, readIsoTimeOfDay } from './strict-date';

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
