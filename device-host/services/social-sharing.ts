import { NodeSocialSharing } from '../social-sharing';
import { NativeError, type NativeContext, type NativeService } from '../native-service';

/** The run's social sharing over the device profile, logging to `<hostDir>/shared.log`. */
export function socialSharingOf(ctx: NativeContext): NodeSocialSharing {
  return ctx.single('socialSharing', () => new NodeSocialSharing(ctx.profile, ctx.hostDir));
}

/** Social sharing over the bridge: `canShareVia` {target}, `shareVia` {app, message, image, url}. */
export const socialSharingService: NativeService = {
  name: 'socialSharing',
  ops: {
    canShareVia: (a: { target?: unknown }, ctx) => socialSharingOf(ctx).canShareVia(typeof a?.target === 'string' ? a.target : ''),
    shareVia: async (a: { app?: unknown; message?: unknown; image?: unknown; url?: unknown }, ctx) => {
      try {
        await socialSharingOf(ctx).shareVia(a?.app as never, {
          message: a?.message as string,
          image: a?.image as string,
          url: a?.url === null ? undefined : (a?.url as string | undefined),
        });
        return null;
      } catch (e) {
        throw new NativeError(e);
      }
    },
  },
};
