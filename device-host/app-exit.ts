import type { AppExit } from '../src/app/platform/app-exit';
import type { NativeContext } from './native-service';

/** The event that tells open pages the app was closed. */
export const APP_EXIT_EVENT = 'app.exit';

/** Closing the app: counted, and announced to the pages over the bridge. */
export class NodeAppExit implements AppExit {
  /** How many times the app asked to be closed. */
  exits = 0;

  constructor(private readonly ctx: Pick<NativeContext, 'emit'>) {}

  async exitApp(): Promise<void> {
    this.exits++;
    this.ctx.emit(APP_EXIT_EVENT, { exits: this.exits });
  }
}
