import { NodeDeviceInfo } from '../device-info';
import { NativeError, type NativeContext, type NativeService } from '../native-service';

/** The run's device (the profile in play) and app version. */
export function deviceInfoOf(ctx: NativeContext): NodeDeviceInfo {
  return ctx.single('deviceInfo', () => new NodeDeviceInfo(ctx.profile));
}

const asNative = (e: unknown) => {
  throw new NativeError({ message: e instanceof Error ? e.message : String(e) });
};

/** Device details and the app's version over the bridge. */
export const deviceInfoService: NativeService = {
  name: 'deviceInfo',
  ops: {
    getDevice: (_a, ctx) => deviceInfoOf(ctx).getDevice().catch(asNative),
    getVersionNumber: (_a, ctx) => deviceInfoOf(ctx).getVersionNumber().catch(asNative),
  },
};
