import { Injectable } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import { readIsoTimeOfDay } from '../foundation/strict-date';
import type { ClusterOpeningHours, OpeningHoursPeriod } from './cluster-opening-hours';

/**
 * "HH:MM:SS" (in the forms the opening-hours state reads) as today at that hour and minute,
 * seconds ignored; none for null or unreadable text.
 */
function todayAt(now: Dayjs, text: unknown): Dayjs | undefined {
  const time = typeof text === 'string' ? readIsoTimeOfDay(text) : undefined;
  return time && now.hour(time.hour).minute(time.minute).second(0).millisecond(0);
}

const format = (t: Dayjs): string => t.format('h:mma');

/** The detail page's line saying whether a PC room is open today. */
@Injectable({ providedIn: 'root' })
export class OpeningHoursStatusFunctions {
  getOpeningHoursStatus(record: ClusterOpeningHours | undefined | null): string {
    if (!record) return 'Opening hours unavailable';
    const now = dayjs();
    const isoDay = now.day() === 0 ? 7 : now.day();
    const weekDays = record.weekRules?.[0]?.weekDays;
    if (!Array.isArray(weekDays)) return 'Closed today';
    let today: { hours?: OpeningHoursPeriod[] } | undefined;
    for (let i = weekDays.length - 1; i >= 0; i--) {
      if (parseInt(weekDays[i]?.day, 10) === isoDay) {
        today = weekDays[i];
        break;
      }
    }
    const periods = today?.hours;
    if (!Array.isArray(periods) || periods.length === 0) return 'Closed today';

    // The first period that has not ended yet decides: before it opens, closed until it opens;
    // during it, open until it closes. After the last one the room is closed for the day.
    for (const period of periods) {
      const open = todayAt(now, period?.open);
      const close = todayAt(now, period?.close);
      if (open && now.isBefore(open)) return 'Closed until ' + format(open);
      if (!close) return 'Open and does not close today';
      if (now.isBefore(close)) return 'Open until ' + format(close);
    }
    return 'Closed now for today';
  }
}
