import { Pipe, PipeTransform } from '@angular/core';
import { decorateDurationInHours, type DurationInHoursOptions } from './duration-in-hours-text';

/** A duration in hours as "(1.5 hours)"; see `decorateDurationInHours` for the options. */
@Pipe({ name: 'decorateDurationInHours' })
export class DecorateDurationInHoursPipe implements PipeTransform {
  transform(hours: number, options?: DurationInHoursOptions | null): string {
    return decorateDurationInHours(hours, options);
  }
}
