import type { StatusBar } from '../src/app/platform/status-bar';

export type StatusBarStyle = 'default' | 'blackTranslucent';

/** The status bar's style as the app last set it. */
export class NodeStatusBar implements StatusBar {
  style: StatusBarStyle = 'default';

  async styleBlackTranslucent(): Promise<void> {
    this.style = 'blackTranslucent';
  }

  async styleDefault(): Promise<void> {
    this.style = 'default';
  }
}
