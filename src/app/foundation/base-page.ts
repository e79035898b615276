import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What makes a toast: the kit's controller, or the one that loads it on first use. */
export type ToastMaker = Pick<ToastController, 'create'>;

/** What makes a loading overlay: the kit's controller, or the one that loads it on first use. */
export type LoadingMaker = Pick<LoadingController, 'create'>;

/**
 * Base of the root component, the modals and most pages: self-closing loading overlays and
 * toasts, made with the controller that the subclass was given.
 */
export abstract class BasePage {
  /** A loading overlay that closes itself after `duration` ms; the message only when given. */
  createLoading(loadingCtrl: LoadingMaker, duration: number, message?: string | null): Promise<HTMLIonLoadingElement> {
    return loadingCtrl.create(message ? { duration, message } : { duration });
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
