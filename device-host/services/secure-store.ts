import { NativeError, type NativeContext, type NativeService } from '../native-service';
import { NodeSecureStore } from '../secure-store';

/** The run's one secure store, in the host's own folder. */
export function secureStoreOf(ctx: NativeContext): NodeSecureStore {
  return ctx.single('secureStore', () => new NodeSecureStore(ctx.hostDir));
}

/** Runs a store operation; its `SecureStoreError` crosses the bridge as the failure. */
async function run<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    throw new NativeError(e);
  }
}

/** The secure credential store over the bridge: `save` {key, value}, `read` {key}, `remove` {key}. */
export const secureStoreService: NativeService = {
  name: 'secureStore',
  ops: {
    save: (a: { key: string; value: string }, ctx) => run(() => secureStoreOf(ctx).save(a?.key, a?.value).then(() => null)),
    read: (a: { key: string }, ctx) => run(() => secureStoreOf(ctx).read(a?.key)),
    remove: (a: { key: string }, ctx) => run(() => secureStoreOf(ctx).remove(a?.key).then(() => null)),
  },
};
