import { DestroyRef, ElementRef, inject } from '@angular/core';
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
 *
 * A loading overlay belongs to the page that asked for it while the page was shown: when the page
 * starts to leave (the back button, a menu entry, a modal's close) or is destroyed, its overlays
 * go with it, also one that was still being made, rather than covering the next page until their
 * time runs out. One that is handed to the next page (`handOver`), or made once the page had
 * started to leave, stays.
 */
export abstract class BasePage {
  private readonly ownOverlays = new Set<HTMLIonLoadingElement>();
  private shown = true;
  /** How often the page has started to leave. */
  private leaves = 0;

  constructor() {
    const host: unknown = inject(ElementRef, { optional: true })?.nativeElement;
    if (host instanceof EventTarget) {
      // The kit tells the page's own element; these events do not bubble.
      host.addEventListener('ionViewWillEnter', () => (this.shown = true));
      host.addEventListener('ionViewWillLeave', () => this.closeOwnOverlays());
    }
    inject(DestroyRef, { optional: true })?.onDestroy(() => this.closeOwnOverlays());
  }

  /**
   * A loading overlay that closes itself after `duration` ms; the message only when given. With a
   * message the kit's spinner joins only once the overlay has been up `SPINNER_DELAY_MS`: the
   * spinner is drawn again on the main thread for every frame, and most waits are over by then.
   */
  async createLoading(loadingCtrl: LoadingMaker, duration: number, message?: string | null): Promise<HTMLIonLoadingElement> {
    const owned = this.shown;
    const current = this.visit();
    const loading = message ? await loadingCtrl.create({ duration, message, spinner: null }) : await loadingCtrl.create({ duration });
    if (message) {
      const join = setTimeout(() => (loading.spinner = kitSpinner()), SPINNER_DELAY_MS);
      const stop = () => clearTimeout(join);
      loading.onWillDismiss().then(stop, stop);
    }
    if (owned) this.own(loading, current);
    return loading;
  }

  /** The overlay stays up when this page goes: the page it is handed to closes it. */
  handOver(loading: HTMLIonLoadingElement | undefined): void {
    if (loading) this.ownOverlays.delete(loading);
  }

  /** Whether the page is shown: false from when it starts to leave, or is destroyed, until it is entered again. */
  protected get isShown(): boolean {
    return this.shown;
  }

  /** A test that holds while the page's present visit lasts: false once the page has started to leave. */
  protected visit(): () => boolean {
    const leavesBefore = this.leaves;
    return () => this.leaves === leavesBefore && this.shown;
  }

  private own(loading: HTMLIonLoadingElement, current: () => boolean): void {
    this.ownOverlays.add(loading);
    const forget = () => this.ownOverlays.delete(loading);
    loading.onWillDismiss?.().then(forget, forget);
    // Made for a page that has gone meanwhile, or shown later by a page that has gone.
    loading.addEventListener?.('ionLoadingDidPresent', () => {
      if (this.ownOverlays.has(loading) && !current()) void loading.dismiss().catch(() => undefined);
    });
    if (!current()) void loading.dismiss?.().catch(() => undefined);
  }

  private closeOwnOverlays(): void {
    this.shown = false;
    this.leaves++;
    for (const loading of this.ownOverlays) void loading.dismiss?.().catch(() => undefined);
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
