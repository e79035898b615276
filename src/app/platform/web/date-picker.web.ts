import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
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
  private readonly modalCtrl = inject(ModalController);

  async show(options: DatePickerOptions): Promise<Date | undefined> {
    const min = options.minDate !== undefined ? isoDay(options.minDate) : options.allowOldDates === false ? isoDay(Date.now()) : undefined;
    const max = options.maxDate !== undefined ? isoDay(options.maxDate) : undefined;
    let value = isoDay(options.date ?? Date.now());
    if (min && value < min) value = min;
    if (max && value > max) value = max;

    // The calendar is loaded on first use, so it stays out of the start-up bundle.
    const { DatePickerDialog } = await import('./date-picker-dialog.web');
    const modal = await this.modalCtrl.create({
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
