import { Component, Input, inject } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { Modals } from '../../foundation/modals';
import { readStrict } from '../../foundation/strict-date';
import { ViewRefresh } from '../../foundation/view-refresh';

/** The local date at 00:00 of a "YYYY-MM-DD…" value; nothing for anything else. */
function dateOf(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const day = typeof text === 'string' ? readStrict(text.slice(0, 10), ['YYYY-MM-DD']) : undefined;
  return day?.isValid() ? day.toDate() : undefined;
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
  private readonly modalCtrl = inject(Modals);

  @Input() value?: string;
  @Input() min?: string;
  @Input() max?: string;

  constructor() {
    // A modal is attached apart from the app's own views.
    inject(ViewRefresh).trackOverlay();
  }

  done(value: unknown): void {
    this.modalCtrl.dismiss(dateOf(value), 'done').catch(() => undefined);
  }

  cancel(): void {
    this.modalCtrl.dismiss(undefined, 'cancel').catch(() => undefined);
  }
}
