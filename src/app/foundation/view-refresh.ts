import { ApplicationRef, ChangeDetectorRef, DestroyRef, DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The kit's events after which a page's state may have changed with no device answer: overlays
 * shown and gone, pages entered and left, the menu opened and closed. Listened to in the capture
 * phase, so that events that do not bubble are seen too.
 */
const KIT_EVENTS = [
  'ionModalDidPresent', 'ionModalWillDismiss', 'ionModalDidDismiss',
  'ionAlertDidPresent', 'ionAlertDidDismiss',
  'ionLoadingDidPresent', 'ionLoadingDidDismiss',
  'ionToastDidPresent', 'ionToastDidDismiss',
  'ionPopoverDidPresent', 'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss', 'ionPickerDidDismiss',
  'ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave',
  'ionDidOpen', 'ionDidClose',
];

/**
 * The least time between two refreshes that `markAll` asks for. A start-up or an update makes many
 * device calls one after another, each answered within a few milliseconds: refreshing every view
 * after each answer cost more than the work itself on a slow phone. A tap refreshes at once, and so
 * does an answer after a quiet spell; only the answers of a burst wait, for at most this long.
 */
export const REFRESH_GAP_MS = 200;

/**
 * When the views are refreshed. No zone watches every task: a view refreshes after a tap or
 * another event bound in a template (at once, as the framework does), and after whatever this
 * service is told of: every answer and event from the device (the app's data all comes through
 * it), the kit's overlay, page and menu events, and what a component marks itself. Each refresh
 * walks every page, menu and overlay view, as all of them check always; marks that come less than
 * `REFRESH_GAP_MS` after the last refresh wait for the end of that gap and give one refresh.
 */
@Injectable({ providedIn: 'root' })
export class ViewRefresh {
  private readonly appRef = inject(ApplicationRef);
  private readonly overlays = new Set<ChangeDetectorRef>();
  private listening = false;
  private lastMark = -Infinity;
  private pending?: ReturnType<typeof setTimeout>;

  /** Marks every view for a refresh: at once, or at the end of the gap after the last one. */
  markAll(): void {
    if (this.pending !== undefined) return;
    const wait = this.lastMark + REFRESH_GAP_MS - performance.now();
    if (wait <= 0) {
      this.markNow();
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.markNow();
    }, wait);
  }

  private markNow(): void {
    this.lastMark = performance.now();
    for (const c of this.appRef.components) c.changeDetectorRef.markForCheck();
    for (const v of this.overlays) v.markForCheck();
  }

  /**
   * A view that the kit attaches on its own (a modal's component): refreshed with the others from
   * now until it is destroyed. Call from the component's constructor.
   */
  trackOverlay(): void {
    const view = inject(ChangeDetectorRef);
    this.overlays.add(view);
    inject(DestroyRef).onDestroy(() => this.overlays.delete(view));
  }

  /** Starts listening to the kit's events; once per run. */
  listenToKit(doc: Document = inject(DOCUMENT)): void {
    if (this.listening) return;
    this.listening = true;
    const mark = () => this.markAll();
    for (const name of KIT_EVENTS) doc.addEventListener(name, mark, true);
  }
}
