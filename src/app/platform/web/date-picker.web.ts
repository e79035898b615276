import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { DatePicker, DatePickerOptions } from '../date-picker';

/** A date as the kit's datetime writes it: "YYYY-MM-DD" in local time. */
function isoDay(value: Date | number): string {
  const d = new Date(value);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The date picker drawn in the web view: the kit's datetime in a small modal. The Android theme
 * has no meaning here; a tap outside the dialog cancels, as on the phone.
 */
@Injectable({ providedIn: 'root' })
export class WebDatePicker implements DatePicker {
  private readonly injector = inject(EnvironmentInjector);

  async show(options: DatePickerOptions): Promise<Date | undefined> {
    const min = options.minDate !== undefined ? isoDay(options.minDate) : options.allowOldDates === false ? isoDay(Date.now()) : undefined;
    const max = options.maxDate !== undefined ? isoDay(options.maxDate) : undefined;
    let value = isoDay(options.date ?? Date.now());
    if (min && value < min) value = min;
    if (max && value > max) value = max;

    // The calendar and the modal are loaded on first use, so they stay out of the start-up bundle.
    const [{ DatePickerDialog }, { Modals }] = await Promise.all([import('./date-picker-dialog.web'), import('../../foundation/modals')]);
    const modal = await this.injector.get(Modals).create({
      component: DatePickerDialog,
      componentProps: { value, min, max },
      cssClass: 'tbk-date-picker',
    });
    modal.style.setProperty('--width', '340px');
    modal.style.setProperty('--height', 'auto');
    modal.style.setProperty('--border-radius', '8px');
    await modal.present();
    const { data, role } = await modal.onDidDismiss<Date | undefined>();
    return role === 'done' && data instanceof Date ? data : undefined;
  }
}
