import type { AlertButton } from '@ionic/angular';

/** The kit's overlays on the page that are still open, oldest first. */
export function openOverlays<T extends HTMLElement>(tag: 'ion-alert' | 'ion-toast' | 'ion-loading'): T[] {
  return Array.from(document.querySelectorAll<T>(tag)).filter((o) => !o.classList.contains('overlay-hidden') && o.isConnected);
}

/** Waits until `count` overlays of the kind are open and answers the newest. */
export async function overlayShown<T extends HTMLElement>(tag: 'ion-alert' | 'ion-toast' | 'ion-loading', count = 1): Promise<T> {
  await vi.waitFor(() => expect(openOverlays(tag).length).toBeGreaterThanOrEqual(count));
  return openOverlays<T>(tag).at(-1)!;
}

export function alertButtons(alert: HTMLIonAlertElement): string[] {
  return (alert.buttons as (AlertButton | string)[]).map((b) => (typeof b === 'string' ? b : b.text ?? ''));
}

/** Taps the alert's button as a user would, and waits for the alert to go. */
export async function pressAlertButton(alert: HTMLIonAlertElement, text: string): Promise<void> {
  await vi.waitFor(() => expect(alert.querySelectorAll('button.alert-button').length).toBeGreaterThan(0));
  const button = Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`No button "${text}" in the alert; it has ${alertButtons(alert).join(', ')}`);
  button.click();
  await vi.waitFor(() => expect(alert.isConnected).toBe(false));
}

/** Closes every overlay left open, so the next test starts on an empty page. */
export async function dismissOverlays(): Promise<void> {
  for (const tag of ['ion-alert', 'ion-toast', 'ion-loading'] as const) {
    for (const o of Array.from(document.querySelectorAll(tag))) await (o as HTMLIonAlertElement).dismiss().catch(() => undefined);
  }
}
