import { NodeCamera } from '../camera';
import { NativeError, type NativeContext, type NativeService } from '../native-service';

/** The run's one camera. */
export function cameraOf(ctx: NativeContext): NodeCamera {
  return ctx.single('camera', () => new NodeCamera());
}

/** The camera over the bridge: `getPicture` {CameraRequest} answers the photo as base64 text. */
export const cameraService: NativeService = {
  name: 'camera',
  ops: {
    getPicture: (a, ctx) =>
      cameraOf(ctx)
        .getPicture(a)
        .catch((e) => {
          throw new NativeError(e);
        }),
  },
};
