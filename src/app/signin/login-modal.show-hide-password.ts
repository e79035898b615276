import { Component, ContentChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** Wraps a password input with a toggle that shows the typed password or hides it again. */
@Component({
  selector: 'show-hide-password',
  imports: [IonIcon],
  template: `<ng-content></ng-content>
    <button type="button" class="show-hide-toggle" (click)="toggleShow()" [attr.aria-pressed]="showPassword" aria-label="show or hide password">
      <ion-icon [name]="showPassword ? 'eye-outline' : 'eye-off-outline'" aria-hidden="true"></ion-icon>
    </button>`,
  styles: `
    :host { display: flex; align-items: center; width: 100%; }
    .show-hide-toggle { background: none; border: 0; padding: 0 4px; font-size: 1.4rem; color: var(--ion-color-medium); line-height: 0; }
  `,
})
export class ShowHidePassword {
  showPassword = false;
  @ContentChild(IonInput) input?: IonInput;

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }

  toggleShow(): void {
    this.showPassword = !this.showPassword;
    if (this.input) this.input.type = this.showPassword ? 'text' : 'password';
  }
}
