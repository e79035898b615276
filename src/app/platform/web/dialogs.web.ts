import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LazyAlertController } from '../../foundation/lazy-overlay-controllers';
import type { NativeDialogs } from '../dialogs';

/**
 * The phone's own dialogs drawn in the web view: a plain box that only its buttons close (no
 * backdrop tap, and the back button leaves it up), as the platform's dialogs behave.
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
    // Drawn over the whole web view, the splash screen included, not inside the app's own layer.
    this.doc.body.appendChild(alert);
    await alert.present();
    await alert.onDidDismiss();
    return pressed;
  }
}
