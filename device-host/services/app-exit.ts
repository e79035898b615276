import { NodeAppExit } from '../app-exit';
import type { NativeContext, NativeService } from '../native-service';

/** The run's one app-exit record. */
export function appExitOf(ctx: NativeContext): NodeAppExit {
  return ctx.single('appExit', () => new NodeAppExit(ctx));
}

/** Closing the app over the bridge. */
export const appExitService: NativeService = {
  name: 'app',
  ops: {
    exitApp: (_a, ctx) => appExitOf(ctx).exitApp(),
  },
};
