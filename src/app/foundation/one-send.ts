import { signal } from '@angular/core';

/**
 * One send at a time. While a send runs its control is inactive (bind `busy()` to the control's
 * `disabled`) and a further tap, or a second tap of a double tap that came before the control
 * could grey out, is ignored: a send is sent once.
 */
export class OneSend {
  private readonly running = signal(false);
  /** Whether a send is running; a signal, so the view follows it without further ado. */
  readonly busy = this.running.asReadonly();

  /** Runs `send` unless one is running; answers whether it ran. A failure of `send` is passed on. */
  async run(send: () => Promise<unknown>): Promise<boolean> {
    if (this.running()) return false;
    this.running.set(true);
    try {
      await send();
    } finally {
      this.running.set(false);
    }
    return true;
  }
}
