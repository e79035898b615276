import type { SplashScreen } from '../src/app/platform/splash-screen';

/** The launch picture over the web view: up at each start of the app until the app hides it. */
export class NodeSplashScreen implements SplashScreen {
  visible = true;
  /** How many times the app took the splash screen away. */
  hides = 0;

  /** A new start of the app puts the splash screen up again. */
  async show(): Promise<void> {
    this.visible = true;
  }

  async hide(): Promise<void> {
    this.visible = false;
    this.hides++;
  }
}
