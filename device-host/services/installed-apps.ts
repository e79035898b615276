import { NodeInstalledApps } from '../installed-apps';
import { NativeError, type NativeContext, type NativeService } from '../native-service';

/** The run's installed-app probe over the device profile. */
export function installedAppsOf(ctx: NativeContext): NodeInstalledApps {
  return ctx.single('installedApps', () => new NodeInstalledApps(ctx.profile));
}

/** The installed-app probe over the bridge: `check` {id} succeeds only for an installed app. */
export const installedAppsService: NativeService = {
  name: 'installedApps',
  ops: {
    check: (a: { id?: unknown }, ctx) =>
      installedAppsOf(ctx)
        .check(typeof a?.id === 'string' ? a.id : '')
        .catch((e) => {
          throw new NativeError(e);
        }),
  },
};
