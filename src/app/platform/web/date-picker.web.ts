import { Component, Injectable, Input, inject } from '@angular/core';
import { IonDatetime, ModalController } from '@ionic/angular';
import type { DatePicker, DatePickerOptions } from '../date-picker';

/** A date as the kit's datetime writes it: "YYYY-MM-DD" in local time. */
function isoDay(value: Date | number): string {
  const d = new Date(value);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local date at 00:00 of a "YYYY-MM-DD…" value; nothing for anything else. */
function dateOf(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/** The picker's dialog: a calendar of one month at a time with "Cancel" and "Done". */
@Component({
  selector: 'tbk-date-picker',
  imports: [IonDatetime],
  template: `
    <ion-datetime
      presentation="date"
      [value]="value"
      [min]="min"
      [max]="max"
      [showDefaultButtons]="true"
      doneText="Done"
      cancelText="Cancel"
      (ionChange)="done($event.detail.value)"
      (ionCancel)="cancel()"
    ></ion-datetime>
  `,
  styles: [':host { display: block; } ion-datetime { margin: 0 auto; }'],
})
export class DatePickerDialog {
  private readonly modalCtrl = inject(ModalController);

  @Input() value?: string;
  @Input() min?: string;
  @Input() max?: string;

  done(value: unknown): void {
    this.modalCtrl.dismiss(dateOf(value), 'done').catch(() => undefined);
  }

  cancel(): void {
    this.modalCtrl.dismiss(undefined, 'cancel').catch(() => undefined);
  }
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
