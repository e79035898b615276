import { Component, Input, inject } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { ModalController } from '@ionic/angular/modal-controller';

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
