import type { LiveCardKey, LiveCardSetting } from './live-card-setting';

/** A panel of the home screen that draws on one data service (shared, not owned). */
export abstract class LiveCard<P = unknown> {
  /** Attached by the live-card service during set-up: the very entry that "lco" stores. */
  settings!: LiveCardSetting;

  constructor(
    /** The card's key, as in `LiveCardMap`. */
    readonly mapPropertyName: LiveCardKey,
    /** The card's name on the Settings page. */
    readonly title: string,
    /** Whether the user may hide the card. */
    readonly hideable: boolean,
    readonly provider: P,
  ) {}

  /** Shows the card again for the next user. */
  async logoutCleanup(): Promise<void> {
    if (this.settings) this.settings.visible = true;
  }

  /** What a tap on the card does. */
  open(): void | Promise<void> {}

  /** Brings the card's data up to date; a card ignores its own failures. */
  async update(): Promise<void> {}
}
