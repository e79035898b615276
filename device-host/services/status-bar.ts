import { NodeStatusBar } from '../status-bar';
import type { NativeContext, NativeService } from '../native-service';

/** The run's one status bar. */
export function statusBarOf(ctx: NativeContext): NodeStatusBar {
  return ctx.single('statusBar', () => new NodeStatusBar());
}

/** The status bar's style over the bridge. */
export const statusBarService: NativeService = {
  name: 'statusBar',
  ops: {
    styleBlackTranslucent: (_a, ctx) => statusBarOf(ctx).styleBlackTranslucent(),
    styleDefault: (_a, ctx) => statusBarOf(ctx).styleDefault(),
  },
};
