import { InjectionToken } from '@angular/core';

/** Android dialog themes the picker accepts (the platform's own theme numbers). */
export const DatePickerAndroidTheme = {
  THEME_TRADITIONAL: 1,
  THEME_HOLO_DARK: 2,
  THEME_HOLO_LIGHT: 3,
  THEME_DEVICE_DEFAULT_DARK: 4,
  THEME_DEVICE_DEFAULT_LIGHT: 5,
} as const;

/**
 * What the picker is opened with. Dates are date values on iOS and epoch milliseconds on Android;
 * a picker accepts either.
 */
export interface DatePickerOptions {
  mode: 'date';
  /** The date shown first. */
  date: Date | number;
  /** The earliest date offered. */
  minDate?: Date | number;
  /** The latest date offered. */
  maxDate?: Date | number;
  androidTheme?: number;
  /** False: dates before today are not offered, unless `minDate` says otherwise. */
  allowOldDates?: boolean;
}

/** The platform's date picker, drawn over the page. */
export interface DatePicker {
  /** Answers the picked date at 00:00 local time, or nothing when the user cancels. */
  show(options: DatePickerOptions): Promise<Date | undefined>;
}

export const DATE_PICKER = new InjectionToken<DatePicker>('DatePicker');
