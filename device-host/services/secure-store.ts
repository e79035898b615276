import { NativeError, type NativeContext, type NativeService } from '../native-service';
import { NodeSecureStore } from '../secure-store';

/** The run's one secure store, in the host's own folder. */
export function secureStoreOf(ctx: NativeContext): NodeSecureStore {
  return ctx.single('secureStore', () => new NodeSecureStore(ctx.hostDir));
}

const asNative = (e: unknown) => {
  throw new NativeError(e);
};

/** The secure credential store over the bridge; failures are `SecureStoreError`s. */
export const secureStoreService: NativeService = {
  name: 'secureStore',
  ops: {
    save: (a: { key: string; value: string }, ctx) => secureStoreOf(ctx).save(a?.key, a?.value).then(() => null, asNative),
    read: (a: { key: string }, ctx) => secureStoreOf(ctx).read(a?.key).catch(asNative),
    remove: (a: { key: string }, ctx) => secureStoreOf(ctx).remove(a?.key).then(() => null, asNative),
  },
};
