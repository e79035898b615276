import type { LoadingOptions } from '@ionic/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePage, SPINNER_DELAY_MS, type LoadingMaker } from './base-page';

class Page extends BasePage {}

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
    const loading = await new Page().createLoading(ctrl, 5000, 'Updating the news...');
    expect(made[0].opts).toEqual({ duration: 5000, message: 'Updating the news...', spinner: null });
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS - 1);
    expect(loading.spinner).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.spinner).toBe(spinner);
  });

  it('an overlay that goes before then never shows the spinner', async () => {
    const { ctrl, made } = maker();
    const loading = await new Page().createLoading(ctrl, 5000, 'Saving...');
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS / 2);
    made[0].dismiss();
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS);
    expect(loading.spinner).toBeNull();
  });

  it.each([undefined, null, ''])('without a message (%s), the spinner shows from the start', async (message) => {
    const { ctrl, made } = maker();
    await new Page().createLoading(ctrl, 5000, message);
    expect(made[0].opts).toEqual({ duration: 5000 });
  });
});
