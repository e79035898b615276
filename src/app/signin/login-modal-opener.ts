import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { LoginModalProps } from './login-modal-props';

/**
 * The one way to open the login modal. The modal, its form and the kit's modal load on first use, as
 * only a tap needs them; while a login modal is opening or shown a second request is refused, whoever
 * makes it (a double tap on a card, the menu's "Login" and a card at once).
 */
@Injectable({ providedIn: 'root' })
export class LoginModalOpener {
  private readonly injector = inject(EnvironmentInjector);
  private current?: Promise<HTMLIonModalElement>;

  /** True from a request until the modal it opened has closed. */
  isOpen(): boolean {
    return this.current !== undefined;
  }

  /**
   * Opens the login modal over the current page and answers it once it is shown; answers undefined,
   * opening nothing, while one is already open. Fails when the modal cannot be loaded or shown.
   */
  present(props: LoginModalProps): Promise<HTMLIonModalElement | undefined> {
    if (this.current) return Promise.resolve(undefined);
    const opening = this.open(props);
    this.current = opening;
    opening
      .then((modal) => modal.onDidDismiss())
      .catch(() => undefined)
      .finally(() => {
        if (this.current === opening) this.current = undefined;
      });
    return opening;
  }

  private async open(props: LoginModalProps): Promise<HTMLIonModalElement> {
    const [{ LoginModal }, { Modals }] = await Promise.all([import('./login-modal'), import('../foundation/modals')]);
    const modal = await this.injector.get(Modals).create({ component: LoginModal, componentProps: { ...props } });
    await modal.present();
    return modal;
  }
}
