import { NodeAnalytics } from '../analytics';
import { NativeError, type NativeContext, type NativeService } from '../native-service';

/** The run's analytics client, logging to `<hostDir>/analytics.log`; it keeps the user identifier. */
export function analyticsOf(ctx: NativeContext): NodeAnalytics {
  return ctx.single('analytics', () => new NodeAnalytics(ctx.hostDir));
}

const asNative = (e: unknown) => {
  throw new NativeError({ message: e instanceof Error ? e.message : String(e) });
};

/** Analytics over the bridge: `setUserId` {id}, `logEvent` {name, params}. */
export const analyticsService: NativeService = {
  name: 'analytics',
  ops: {
    setUserId: (a: { id: string }, ctx) => analyticsOf(ctx).setUserId(a?.id).then(() => null, asNative),
    logEvent: (a: { name: string; params: Record<string, string> }, ctx) =>
      analyticsOf(ctx).logEvent(a?.name, a?.params ?? {}).then(() => null, asNative),
  },
};
