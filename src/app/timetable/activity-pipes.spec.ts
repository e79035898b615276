import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { ActivityEndingAfterPipe } from './activity-ending-after.pipe';
import { DecorateActivityTypeAsDesignatePipe } from './decorate-activity-type-as-designate.pipe';
import { DecorateDurationInHoursPipe } from './decorate-duration-in-hours.pipe';
import type { TimetableActivity } from './timetable-document';

describe('decorateDurationInHours', () => {
  const pipe = new DecorateDurationInHoursPipe();
  // Only hours above 1 take the plural, so 0.5 and 0 read "hour". Passing `{}` replaces the
  // defaults, which drops the brackets, and brackets win over the separator.
  it.each([
    [1.5, undefined, '(1.5 hours)'],
    [1, undefined, '(1 hour)'],
    [0.5, undefined, '(0.5 hour)'],
    [0, undefined, '(0 hour)'],
    [2, { separator: true }, '2 hours -'],
    [0.5, { numberOnly: true }, '0.5'],
    [2, { numberOnly: true, separator: true }, '2 -'],
    [2, { brackets: true, separator: true }, '(2 hours)'],
    [1, {}, '1 hour'],
  ])('%s with %o gives %j', (hours, options, text) => {
    expect(pipe.transform(hours, options)).toBe(text);
  });
});

describe('decorateActivityTypeAsDesignate', () => {
  const pipe = new DecorateActivityTypeAsDesignatePipe();
  // An unknown code stays "" even with `separator`, so no lone dash appears; `brackets` merely
  // suppresses the dash.
  it.each([
    ['T', undefined, 'Tutorial'],
    ['SO', undefined, 'Study Online'],
    ['l', undefined, ''],
    ['Q', undefined, ''],
    ['', undefined, ''],
    ['L', { separator: true }, 'Lecture -'],
    ['Q', { separator: true }, ''],
    ['L', { brackets: true, separator: true }, 'Lecture'],
    ['L', {}, 'Lecture'],
  ])('%j with %o gives %j', (code, options, text) => {
    expect(pipe.transform(code, options)).toBe(text);
  });
});

describe('activityEndingAfter', () => {
  const pipe = new ActivityEndingAfterPipe();
  // The filter compares full instants, so these ends must share the date of the time passed in.
  const ending = (name: string, hhmm: string) =>
    ({ Name: name, ScheduledEndTimeObj: dayjs(`1900-01-01T${hhmm}:00`) }) as TimetableActivity;
  // Unsorted on purpose to expose reordering; "exact" ends at the compared 10:30 and is dropped.
  const day = [ending('late', '17:00'), ending('done', '10:00'), ending('now', '11:00'), ending('exact', '10:30')];

  it('keeps the activities still running or to come, in their order, without changing the list', () => {
    const kept = pipe.transform(day, dayjs('1900-01-01T10:30:00'));
    expect(kept.map((a) => a.Name)).toEqual(['late', 'now']);
    expect(day).toHaveLength(4);
    expect(pipe.transform(undefined, dayjs())).toEqual([]);
  });
});

@Component({
  imports: [ActivityEndingAfterPipe, DecorateDurationInHoursPipe, DecorateActivityTypeAsDesignatePipe],
  template: `{{ code | decorateActivityTypeAsDesignate: { separator: true } }} {{ 1.5 | decorateDurationInHours }} {{ (acts | activityEndingAfter: at).length }}`,
})
class PipesHost {
  code = 'W';
  acts = [{ ScheduledEndTimeObj: dayjs('1900-01-01T12:00:00') }];
  at = dayjs('1900-01-01T11:00:00');
}

it('registers the three pipes under their template names', () => {
  const fixture = TestBed.createComponent(PipesHost);
  fixture.detectChanges();
  // 12:00 is after 11:00, hence the count 1.
  expect(fixture.nativeElement.textContent).toBe('Workshop - (1.5 hours) 1');
});
