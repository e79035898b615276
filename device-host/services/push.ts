import { NodePushMessaging } from '../push';
import type { NativeContext, NativeService } from '../native-service';

/** The run's one push messaging. */
export function pushOf(ctx: NativeContext): NodePushMessaging {
  return ctx.single('push', () => new NodePushMessaging(ctx));
}

/** Push messaging over the bridge; messages and new tokens travel as events. */
export const pushService: NativeService = {
  name: 'push',
  ops: {
    getToken: (_a, ctx) => pushOf(ctx).getToken(),
    hasPermission: (_a, ctx) => pushOf(ctx).hasPermission(),
    requestPermission: (_a, ctx) => pushOf(ctx).requestPermission(),
  },
};
