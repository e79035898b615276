import { cutExamTime, examStart } from './exam-start';
import { durationConversion, timeAriaConversion } from './exam-spoken-texts';
import type { AcademicPeriod, Exam } from './exams-document';
import { orderExams } from './exams-ordering';

const NOW = new Date(2026, 5, 3, 10, 0); // Wednesday 3 June 2026, 10:00 local

function ordered(exams: Exam[], now = NOW): string[] {
  const period: AcademicPeriod = { title: 'Summer', isProvisional: false, exams };
  orderExams(period, now);
  return period.orderedExams!.map((e) => e.moduleCode!);
}

describe('exam start', () => {
  it.each<[string, string, Date | undefined]>([
    ['3-Jun-2026', '14:30', new Date(2026, 5, 3, 14, 30)],
    ['3 Jun 2026', '14:30', new Date(2026, 5, 3, 14, 30)],
    ['03-jun-2026', '9:05', new Date(2026, 5, 3, 9, 5)],
    ['3-Jun-2026', '', new Date(2026, 5, 3, 0, 0)],
    ['3-Jun-2026', '02:30 PM', new Date(2026, 5, 3, 14, 30)],
    ['3-Jun-2026', '12:15 AM', new Date(2026, 5, 3, 0, 15)],
    ['3-Jun-2026', '9:00:', new Date(2026, 5, 3, 9, 0)],
    ['3-Jun-2026', '9:30P PM', new Date(2026, 5, 3, 21, 30)],
    ['3 June 2026', '09:00', new Date(2026, 5, 3, 9, 0)],
    ['31-Feb-2026', '09:00', undefined],
    ['3-Jux-2026', '09:00', undefined],
    ['2026-06-03', '09:00', undefined],
    ['3-Jun-2026', '25:00', undefined],
    ['TBC', '', undefined],
  ])('%s %s', (date, time, start) => {
    expect(examStart(date, time)).toEqual(start);
  });
});

describe('exam times as delivered, cut by the service', () => {
  it.each<[string, string, Date, string]>([
    ['09:30', '09:30', new Date(2026, 5, 3, 9, 30), '9 30 am'],
    ['09:30:00', '09:30', new Date(2026, 5, 3, 9, 30), '9 30 am'],
    ['9:30 PM', '9:30 PM', new Date(2026, 5, 3, 21, 30), '9 30 pm'],
    ['9:30:00 PM', '9:30 PM', new Date(2026, 5, 3, 21, 30), '9 30 pm'],
    ['12:00 AM', '12:00 AM', new Date(2026, 5, 3, 0, 0), '0am'],
    ['12:00 PM', '12:00 PM', new Date(2026, 5, 3, 12, 0), '12pm'],
    ['02:15:00pm', '02:15 pm', new Date(2026, 5, 3, 14, 15), '2 15 pm'],
    ['9:30PM', '9:30 PM', new Date(2026, 5, 3, 21, 30), '9 30 pm'],
    ['09:30:00PM', '09:30 PM', new Date(2026, 5, 3, 21, 30), '9 30 pm'],
    ['9:30:00 am', '9:30 am', new Date(2026, 5, 3, 9, 30), '9 30 am'],
  ])('%s is kept as %s and starts at %s', (delivered, kept, start, spoken) => {
    const time = cutExamTime(delivered);
    expect(time).toBe(kept);
    expect(examStart('3-Jun-2026', time)).toEqual(start);
    expect(timeAriaConversion(time)).toBe(spoken);
  });
});

describe('exam ordering', () => {
  it('keeps an exam that starts exactly now and leaves out one that started a minute ago', () => {
    expect(ordered([{ moduleCode: 'NOW', date: '3-Jun-2026', time: '10:00' }, { moduleCode: 'PAST', date: '3-Jun-2026', time: '09:59' }])).toEqual(['NOW']);
  });

  it("leaves out a timeless exam of today for the whole day, since it counts from midnight", () => {
    expect(ordered([{ moduleCode: 'TODAY', date: '3-Jun-2026', time: '' }, { moduleCode: 'TOMORROW', date: '4-Jun-2026', time: '' }])).toEqual(['TOMORROW']);
  });

  it('orders by start, equal starts and undated exams in the reverse of feed order, undated last', () => {
    const exams: Exam[] = [
      { moduleCode: 'U1', date: '' },
      { moduleCode: 'LATE', date: '20-Jun-2026', time: '09:00' },
      { moduleCode: 'TIE1', date: '5-Jun-2026', time: '09:30' },
      { moduleCode: 'U2' },
      { moduleCode: 'TIE2', date: '5 Jun 2026', time: '09:30' },
      { moduleCode: 'EARLY', date: '4-Jun-2026', time: '14:00' },
      { moduleCode: 'BAD', date: '5-Juno-2026', time: '09:30' },
    ];
    expect(ordered(exams)).toEqual(['EARLY', 'TIE2', 'TIE1', 'LATE', 'U2', 'U1']);
    expect(exams.map((e) => e.moduleCode)).toEqual(['U1', 'LATE', 'TIE1', 'U2', 'TIE2', 'EARLY', 'BAD']);
    expect(exams[0].startDateTime).toEqual(new Date(2050, 4, 31, 23, 59));
    expect(exams[2].startDateTime).toEqual(exams[4].startDateTime);
  });

  it('skips entries that are no exam at all', () => {
    expect(ordered([null as unknown as Exam, { moduleCode: 'A', date: '4-Jun-2026', time: '09:00' }])).toEqual(['A']);
  });
});

describe('spoken exam times', () => {
  it.each([
    ['14:00', '2pm'],
    ['14:30', '2 30 pm'],
    ['12:15', '12 15 pm'],
    ['12:00', '12pm'],
    ['09:05', '9 5 am'],
    ['00:30', '0 30 am'],
  ])('start %s is read "%s"', (time, spoken) => {
    expect(timeAriaConversion(time)).toBe(spoken);
  });

  it.each([
    ['2h30m', '2 hours 30 minutes '],
    ['2h', '2 hours '],
    ['02:15', '02 hours 15 minutes '],
    ['h45m', '45 minutes '],
  ])('duration %s is read "%s"', (duration, spoken) => {
    expect(durationConversion(duration)).toBe(spoken);
  });
});
