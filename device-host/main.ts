import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { BRIDGE_KEY_PARAM, createBridge } from './bridge';
import { createNativeContext } from './context';
import type { DeviceProfile, NativeContext } from './native-service';
import { nativeServices } from './services';
import { dataFolderOf } from './services/files';

export interface DeviceHostOptions {
  /** 0 picks a free port; 8100 by default. */
  port?: number;
  campusUrl?: string;
  dataDir?: string;
  hostDir?: string;
  /** The built app; dist/app/browser by default. */
  appDir?: string;
  /** "android" or "ios", or any details of the device. */
  profile?: DeviceProfile['platform'] | Partial<DeviceProfile>;
}

export interface DeviceHost {
  /**
   * The address to open the app at, with the run's secret in its fragment (which no request
   * carries), e.g. http://127.0.0.1:8100/#k=...; the page keeps the secret and drops it from the
   * address bar.
   */
  url: string;
  /** e.g. http://127.0.0.1:8100 (no trailing slash). */
  origin: string;
  port: number;
  /** The run's secret (24 random bytes). */
  token: string;
  ctx: NativeContext;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the phone's native side: the bridge on 127.0.0.1 serving the app. */
export async function startDeviceHost(opts: DeviceHostOptions = {}): Promise<DeviceHost> {
  const profile = typeof opts.profile === 'string' ? { platform: opts.profile } : opts.profile;
  const ctx = createNativeContext({
    dataDir: opts.dataDir ?? '.run/data',
    hostDir: opts.hostDir,
    campusUrl: opts.campusUrl ?? 'http://127.0.0.1:8400',
    profile,
  });
  const token = randomBytes(24).toString('base64url');
  const app = await createBridge({
    ctx,
    services: nativeServices,
    appDir: opts.appDir ?? path.join(process.cwd(), 'dist/app/browser'),
    token,
    dataDirectory: dataFolderOf(ctx).dataDirectory,
  });
  try {
    await app.listen({ port: opts.port ?? 8100, host: '127.0.0.1' });
  } catch (e) {
    await ctx.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let closing: Promise<void> | undefined;
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}/#${BRIDGE_KEY_PARAM}=${token}`,
    origin,
    port,
    token,
    ctx,
    app,
    close: () =>
      (closing ??= (async () => {
        await app.close();
        await ctx.close();
      })()),
  };
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function cli(): Promise<void> {
  const profile = arg('profile') ?? process.env.TBK_PROFILE ?? 'android';
  if (profile !== 'android' && profile !== 'ios') {
    console.error(`unknown profile "${profile}": use android or ios`);
    process.exit(2);
  }
  const host = await startDeviceHost({
    port: Number(arg('port') ?? process.env.DEVICE_PORT ?? 8100),
    campusUrl: arg('campus') ?? process.env.CAMPUS_URL ?? 'http://127.0.0.1:8400',
    dataDir: arg('data-dir') ?? process.env.TBK_DATA_DIR ?? '.run/data',
    appDir: arg('app-dir'),
    profile,
  });
  console.log(`device host listening on ${host.origin}; open the app at ${host.url}`);
  const stop = () => host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  cli().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
