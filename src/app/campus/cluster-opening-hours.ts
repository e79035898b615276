/** One period of a day: times as "HH:MM:SS" text, null for none. */
export interface OpeningHoursPeriod {
  open: string | null;
  close: string | null;
}

export interface OpeningHoursWeekDay {
  /** ISO weekday as text, "1" Monday to "7" Sunday. */
  day: string;
  /** `day` as a whole number, added when the feed is mapped. */
  dayInt?: number;
  hours: OpeningHoursPeriod[];
}

export interface OpeningHoursWeekRule {
  weekDays: OpeningHoursWeekDay[];
}

/** One opening-hours record of the PC-room opening-hours feed; rooms name it by `externalId`. */
export interface ClusterOpeningHours {
  externalId: string;
  weekRules: OpeningHoursWeekRule[];
}
