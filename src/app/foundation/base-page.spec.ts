import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LoadingOptions } from '@ionic/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePage, SPINNER_DELAY_MS, type LoadingMaker } from './base-page';

class Page extends BasePage {}

/** A page made as the kit makes one: its own element is the host that the kit tells of entering and leaving. */
function pageOn(host?: HTMLElement): Page {
  if (!host) return TestBed.runInInjectionContext(() => new Page());
  const injector = Injector.create({ providers: [{ provide: ElementRef, useValue: new ElementRef(host) }] });
  return runInInjectionContext(injector, () => new Page());
}

/** A loading maker whose overlays record their options and can be dismissed. */
function maker() {
  const made: { opts: LoadingOptions; el: HTMLIonLoadingElement; dismiss(): void }[] = [];
  const ctrl: LoadingMaker = {
    create: async (opts) => {
      let dismissed!: () => void;
      const willDismiss = new Promise<void>((ok) => (dismissed = ok));
      const el = { ...opts, onWillDismiss: () => willDismiss } as unknown as HTMLIonLoadingElement;
      made.push({ opts: opts!, el, dismiss: dismissed });
      return el;
    },
  };
  return { ctrl, made };
}

describe('loading overlays', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.removeAttribute('mode');
  });

  it.each([
    ['md', 'crescent'],
    ['ios', 'lines'],
  ])('with a message, the kit spinner of mode %s joins once the overlay has been up a while', async (mode, spinner) => {
    document.documentElement.setAttribute('mode', mode);
    const { ctrl, made } = maker();
    const loading = await pageOn().createLoading(ctrl, 5000, 'Updating the news...');
    expect(made[0].opts).toEqual({ duration: 5000, message: 'Updating the news...', spinner: null });
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS - 1);
    expect(loading.spinner).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.spinner).toBe(spinner);
  });

  it('an overlay that goes before then never shows the spinner', async () => {
    const { ctrl, made } = maker();
    const loading = await pageOn().createLoading(ctrl, 5000, 'Saving...');
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS / 2);
    made[0].dismiss();
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS);
    expect(loading.spinner).toBeNull();
  });

  it.each([undefined, null, ''])('without a message (%s), the spinner shows from the start', async (message) => {
    const { ctrl, made } = maker();
    await pageOn().createLoading(ctrl, 5000, message);
    expect(made[0].opts).toEqual({ duration: 5000 });
  });
});

/** Overlays that are shown and dismissed as the kit's are, each telling when it is up. */
function overlays() {
  const made: (HTMLIonLoadingElement & { up: boolean })[] = [];
  const ctrl: LoadingMaker = {
    create: async () => {
      const el = document.createElement('div') as unknown as HTMLIonLoadingElement & { up: boolean };
      let dismissed!: () => void;
      const willDismiss = new Promise<void>((ok) => (dismissed = ok));
      let gone = false;
      Object.assign(el, {
        up: false,
        onWillDismiss: () => willDismiss,
        present: async () => {
          if (gone) return;
          el.up = true;
          el.dispatchEvent(new CustomEvent('ionLoadingDidPresent'));
        },
        dismiss: async () => {
          if (!el.up) return false;
          gone = true;
          el.up = false;
          dismissed();
          return true;
        },
      });
      made.push(el);
      return el;
    },
  };
  return { ctrl, made };
}

describe("a page's loading overlays", () => {
  const tell = (host: HTMLElement, event: string) => host.dispatchEvent(new CustomEvent(event, { bubbles: false }));

  it('go when the page starts to leave, but one handed to the next page stays', async () => {
    const host = document.createElement('page-x');
    const page = pageOn(host);
    const { ctrl } = overlays();
    const refreshing = await page.createAndShowLoading(ctrl, 20000, 'Refreshing library...');
    const handed = await page.createAndShowLoading(ctrl, 2000, 'Please wait');
    page.handOver(handed);
    tell(host, 'ionViewWillLeave');
    await Promise.resolve();
    expect([refreshing, handed].map((l) => (l as unknown as { up: boolean }).up)).toEqual([false, true]);
  });

  it.each([
    ['leaves', ['ionViewWillLeave']],
    ['leaves and is entered again (it was for the visit that ended)', ['ionViewWillLeave', 'ionViewWillEnter']],
  ])('one still being made when the page %s goes as soon as it is up', async (_, events) => {
    const host = document.createElement('page-x');
    const page = pageOn(host);
    const { ctrl, made } = overlays();
    let release!: () => void;
    const slow: LoadingMaker = { create: async (o) => (await new Promise<void>((ok) => (release = ok)), ctrl.create(o)) };
    const showing = page.createAndShowLoading(slow, 20000, 'Refreshing library...');
    for (const e of events) tell(host, e);
    release();
    await showing;
    await Promise.resolve();
    expect(made[0].up).toBe(false);
  });

  it('one made once the page has gone stays (a save on leaving); the page owns its overlays again once entered again', async () => {
    const host = document.createElement('page-x');
    const page = pageOn(host);
    const { ctrl } = overlays();
    tell(host, 'ionViewWillLeave');
    const saving = await page.createAndShowLoading(ctrl, 20000, 'Saving news settings...');
    tell(host, 'ionViewWillEnter');
    const again = await page.createAndShowLoading(ctrl, 20000);
    tell(host, 'ionViewWillLeave');
    await Promise.resolve();
    expect([saving, again].map((l) => (l as unknown as { up: boolean }).up)).toEqual([true, false]);
  });

  it('showLoadingIfPossible shows the overlay, or answers nothing when none can be made', async () => {
    const page = pageOn(document.createElement('page-x'));
    const { ctrl, made } = overlays();
    const shown = await page.showLoadingIfPossible(ctrl, 20000);
    expect([shown, made[0].up]).toEqual([made[0], true]);
    const broken: LoadingMaker = { create: async () => { throw new Error('no overlays'); } };
    await expect(page.showLoadingIfPossible(broken, 20000)).resolves.toBeUndefined();
  });

  it('go when the page is destroyed', async () => {
    const injector = Injector.create({ providers: [] }) as Injector & { destroy(): void };
    const page = runInInjectionContext(injector, () => new Page());
    const { ctrl, made } = overlays();
    await page.createAndShowLoading(ctrl, 20000, 'Sending message...');
    injector.destroy();
    await Promise.resolve();
    expect(made[0].up).toBe(false);
  });
});
