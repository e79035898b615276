import { keepPagesReadableAfterOverlays } from './overlay-aria';

describe('pages readable again after the last overlay', () => {
  const afterKit = () => new Promise((resolve) => setTimeout(resolve, 5));
  let doc: Document;
  let outlet: HTMLElement;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('app');
    doc.body.innerHTML = '<ion-app><ion-split-pane><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-split-pane></ion-app>';
    outlet = doc.querySelector('ion-router-outlet')!;
    keepPagesReadableAfterOverlays(doc);
  });

  const overlay = (tag: string, hidden: boolean) => {
    const el = doc.createElement(tag);
    if (hidden) el.classList.add('overlay-hidden');
    doc.body.appendChild(el);
    return el;
  };

  it('two overlays closing together: the container is shown once neither shows, not before', async () => {
    const alert = overlay('ion-alert', false);
    const loading = overlay('ion-loading', false);
    loading.classList.add('overlay-hidden');
    loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    await afterKit();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    // The kit marks the alert hidden only after its event.
    alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    alert.classList.add('overlay-hidden');
    await afterKit();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('a toast, or an overlay without backdrop or focus trap, does not keep the pages hidden; a modal still showing does', async () => {
    overlay('ion-toast', false);
    Object.assign(overlay('ion-popover', false), { showBackdrop: false });
    Object.assign(overlay('ion-alert', false), { focusTrap: false });
    Object.assign(overlay('ion-modal', false), { backdropBreakpoint: 0.5 });
    const modal = overlay('ion-modal', false);
    overlay('ion-popover', true).dispatchEvent(new CustomEvent('ionPopoverDidDismiss', { bubbles: true }));
    await afterKit();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    modal.classList.add('overlay-hidden');
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    await afterKit();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('other events, and a page without the kit\'s container, change nothing', async () => {
    doc.body.dispatchEvent(new CustomEvent('ionToastDidDismiss', { bubbles: true }));
    doc.body.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    await afterKit();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    outlet.remove();
    doc.body.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    await afterKit();
    expect(doc.querySelector('[aria-hidden]')).toBeNull();
  });
});
