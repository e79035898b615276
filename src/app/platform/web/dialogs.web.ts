import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LazyAlertController } from '../../foundation/lazy-overlay-controllers';
import type { NativeDialogs } from '../dialogs';

/**
 * Back-button priority of an open dialog: above the kit's overlays (100), the menu (99) and the
 * app's own rule (0), so that a press goes to the dialog and nothing beneath it moves.
 */
export const DIALOG_BACK_BUTTON_PRIORITY = 1000;

/** The kit's event in which back-button handlers register for one press. */
interface BackButtonEventDetail {
  register(priority: number, handler: () => unknown): void;
}

/**
 * The phone's own dialogs drawn in the web view: a plain box that only its buttons and the back
 * button close (no backdrop tap), as the platform's dialogs behave. The back button closes the
 * topmost dialog as a cancel: the answer is 0.
 */
@Injectable({ providedIn: 'root' })
export class WebNativeDialogs implements NativeDialogs {
  private readonly alerts = inject(LazyAlertController);
  private readonly doc = inject(DOCUMENT);

  async alert(message: string, title: string, button: string): Promise<void> {
    await this.show(message, title, [button || 'OK']);
  }

  confirm(message: string, title: string, buttons: string[]): Promise<number> {
    return this.show(message, title, buttons?.length ? buttons : ['OK', 'Cancel']);
  }

  /** Answers the 1-based position of the button pressed (0 when the dialog went away otherwise). */
  private async show(message: string, title: string, buttons: string[]): Promise<number> {
    let pressed = 0;
    const alert = await this.alerts.create({
      header: title,
      message,
      cssClass: 'tbk-native-dialog',
      backdropDismiss: false,
      keyboardClose: true,
      buttons: buttons.map((text, i) => ({ text, handler: () => void (pressed = i + 1) })),
    });
    // Of equal priorities the kit runs the one registered last: the dialog opened last closes first.
    const onBack = (e: Event) =>
      (e as CustomEvent<BackButtonEventDetail>).detail?.register(DIALOG_BACK_BUTTON_PRIORITY, () => {
        pressed = 0;
        return alert.dismiss(undefined, 'cancel').catch(() => undefined);
      });
    this.doc.addEventListener('ionBackButton', onBack);
    try {
      // Drawn over the whole web view, the splash screen included, not inside the app's own layer.
      this.doc.body.appendChild(alert);
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.doc.removeEventListener('ionBackButton', onBack);
    }
    return pressed;
  }
}
