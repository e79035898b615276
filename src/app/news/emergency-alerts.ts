import { Injectable, inject } from '@angular/core';
import { LazyAlertController } from '../foundation/lazy-overlay-controllers';

interface EmergencyMessage {
  title: string;
  body: string;
}

/**
 * The alerts of emergency push messages, one on screen at a time: a message that arrives while one
 * is shown waits until that one is closed, and one that repeats a message shown or waiting is not
 * shown again. A burst of messages then costs one tap each, not a stack of alerts to dig through.
 */
@Injectable({ providedIn: 'root' })
export class EmergencyAlerts {
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly waiting: EmergencyMessage[] = [];
  private shown?: EmergencyMessage;

  /** Shows the alert (the title as header, the body as sub-header, one button "close"), or queues it. */
  async show(title: string, body: string): Promise<void> {
    const same = (m?: EmergencyMessage) => m?.title === title && m.body === body;
    if (same(this.shown) || this.waiting.some(same)) return;
    this.waiting.push({ title, body });
    if (!this.shown) await this.showNext();
  }

  private async showNext(): Promise<void> {
    const message = (this.shown = this.waiting.shift());
    if (!message) return;
    try {
      const alert = await this.alertCtrl.create({ header: message.title, subHeader: message.body, buttons: ['close'] });
      void alert.onDidDismiss().then(() => this.showNext());
      await alert.present();
    } catch {
      // An alert that cannot be shown holds up none of the others.
      await this.showNext();
    }
  }
}
