import { NodeSplashScreen } from '../splash-screen';
import type { NativeContext, NativeService } from '../native-service';

/** The run's one splash screen. */
export function splashScreenOf(ctx: NativeContext): NodeSplashScreen {
  return ctx.single('splashScreen', () => new NodeSplashScreen());
}

/** The splash screen over the bridge: `show` at each start of the page, `hide`. */
export const splashScreenService: NativeService = {
  name: 'splashScreen',
  ops: {
    show: (_a, ctx) => splashScreenOf(ctx).show(),
    hide: (_a, ctx) => splashScreenOf(ctx).hide(),
  },
};
