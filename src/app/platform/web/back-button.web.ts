import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { BridgeClient } from './bridge';

/** The device host's event for a press of the hardware back button. */
export const BACK_BUTTON_EVENT = 'backbutton';

/**
 * Hands presses of the phone's back button to the kit: each "backbutton" event of the device host
 * becomes the document's "backbutton" event, from which the kit raises its prioritised
 * back-button handlers (overlays first, then the menu, then the app's rules).
 */
@Injectable({ providedIn: 'root' })
export class WebHardwareBackButton {
  private readonly bridge = inject(BridgeClient);
  private readonly doc = inject(DOCUMENT);
  private subscription?: Subscription;

  start(): void {
    this.subscription ??= this.bridge.events().subscribe((e) => {
      if (e.event === BACK_BUTTON_EVENT) this.doc.dispatchEvent(new Event('backbutton'));
    });
  }
}
