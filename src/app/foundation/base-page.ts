import type { SpinnerTypes } from '@ionic/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What makes a toast: the kit's controller, or the one that loads it on first use. */
export type ToastMaker = Pick<ToastController, 'create'>;

/** What makes a loading overlay: the kit's controller, or the one that loads it on first use. */
export type LoadingMaker = Pick<LoadingController, 'create'>;

/** How long a loading overlay with a message shows it alone before the spinner joins it. */
export const SPINNER_DELAY_MS = 1000;

/** The spinner the kit gives a loading overlay of the app's look. */
function kitSpinner(): SpinnerTypes {
  return document.documentElement.getAttribute('mode') === 'ios' ? 'lines' : 'crescent';
}

/**
 * Base of the root component, the modals and most pages: self-closing loading overlays and
 * toasts, made with the controller that the subclass was given.
 */
export abstract class BasePage {
  /**
   * A loading overlay that closes itself after `duration` ms; the message only when given. With a
   * message the kit's spinner joins only once the overlay has been up `SPINNER_DELAY_MS`: the
   * spinner is drawn again on the main thread for every frame, and most waits are over by then.
   */
  async createLoading(loadingCtrl: LoadingMaker, duration: number, message?: string | null): Promise<HTMLIonLoadingElement> {
    if (!message) return loadingCtrl.create({ duration });
    const loading = await loadingCtrl.create({ duration, message, spinner: null });
    const join = setTimeout(() => (loading.spinner = kitSpinner()), SPINNER_DELAY_MS);
    const stop = () => clearTimeout(join);
    loading.onWillDismiss().then(stop, stop);
    return loading;
  }

  async createAndShowLoading(loadingCtrl: LoadingMaker, duration: number, message?: string | null): Promise<HTMLIonLoadingElement> {
    const loading = await this.createLoading(loadingCtrl, duration, message);
    await loading.present();
    return loading;
  }

  /** `createAndShowLoading`, or nothing when the overlay cannot be shown: the caller goes on without it. */
  async showLoadingIfPossible(loadingCtrl: LoadingMaker, duration: number, message?: string | null): Promise<HTMLIonLoadingElement | undefined> {
    try {
      return await this.createAndShowLoading(loadingCtrl, duration, message);
    } catch {
      return undefined;
    }
  }

  /** A toast shown for `duration` ms. `_flag` is accepted for callers' sake and has no effect. */
  createToast(toastCtrl: ToastMaker, duration: number, message: string, _flag?: boolean): Promise<HTMLIonToastElement> {
    return toastCtrl.create({ duration, message });
  }

  async createAndShowToast(toastCtrl: ToastMaker, duration: number, message: string, flag?: boolean): Promise<HTMLIonToastElement> {
    const toast = await this.createToast(toastCtrl, duration, message, flag);
    await toast.present();
    return toast;
  }
}
