import { DOCUMENT, inject } from '@angular/core';

/** The kit's overlays that can hide the pages from assistive technology while they show (toasts do not). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

const DISMISSED_EVENTS = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss'];

type KitOverlay = Element & { focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };

/** Shown, and hiding the pages as the kit has it: with its focus trap and a backdrop over the whole page. */
const covers = (o: KitOverlay) =>
  !o.classList.contains('overlay-hidden') && o.focusTrap !== false && o.showBackdrop !== false && !((o.backdropBreakpoint ?? 0) > 0);

/**
 * Keeps the pages readable by assistive technology once the last overlay has gone. The kit hides the
 * page container (`aria-hidden`) while an overlay shows, and shows it again when the overlay it is
 * dismissing is the last one still shown; when two overlays close at the same moment (an alert
 * leaving while a loading overlay closes), each sees the other still showing and the container stays
 * hidden for good. After every dismissal, once the kit has finished it, a container hidden with no
 * overlay left showing is shown again.
 */
export function keepPagesReadableAfterOverlays(doc: Document = inject(DOCUMENT)): void {
  const check = () => {
    if (Array.from(doc.querySelectorAll<KitOverlay>(OVERLAYS)).some(covers)) return;
    const container = doc.querySelector('ion-app ion-router-outlet, ion-app #ion-view-container-root');
    container?.removeAttribute('aria-hidden');
  };
  // The kit marks the overlay hidden right after the event: look once that has run.
  const later = () => setTimeout(check);
  for (const name of DISMISSED_EVENTS) doc.addEventListener(name, later, true);
}
