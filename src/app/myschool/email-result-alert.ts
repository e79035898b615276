import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { LazyAlertController } from '../foundation/lazy-overlay-controllers';
import type { EmailSendResult } from './myschool-records';

/** What the result alert's buttons do; each first runs `closeOverlay`. */
export interface EmailResultActions {
  /** Closes the sending overlay if it is still open. */
  closeOverlay: () => void;
  /** "Okay" after the message went. */
  okay: () => void;
  /** "Retry" after a failure: the whole send again with the same texts. */
  retry: () => void;
}

/**
 * The outcome of a rep or tutor e-mail: "Message Sent" with "Okay", or "Submit Failed" with
 * "Retry" and "Cancel" (which only closes it), the result's text under the header. Built but not
 * shown, since each sender orders showing it against closing its overlay.
 */
@Injectable({ providedIn: 'root' })
export class EmailResultAlert {
  private readonly alertCtrl = inject(LazyAlertController);

  create(result: EmailSendResult, actions: EmailResultActions): Promise<HTMLIonAlertElement> {
    const buttons: AlertButton[] = result.success
      ? [
          {
            text: 'Okay',
            handler: () => {
              actions.closeOverlay();
              actions.okay();
            },
          },
        ]
      : [
          {
            text: 'Retry',
            handler: () => {
              actions.closeOverlay();
              actions.retry();
            },
          },
          { text: 'Cancel', role: 'cancel' },
        ];
    return this.alertCtrl.create({ header: result.success ? 'Message Sent' : 'Submit Failed', subHeader: result.subTitle, buttons });
  }
}
