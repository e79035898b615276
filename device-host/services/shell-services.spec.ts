// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openChannel } from '../../test-support/bridge-channel';
import { startDeviceHost, type DeviceHost } from '../main';
import { APP_EXIT_EVENT } from '../app-exit';
import { appExitOf } from './app-exit';
import { splashScreenOf } from './splash-screen';
import { statusBarOf } from './status-bar';

/**
 * Both tests share this host and folder, so what the services record adds up over the run: `hides:
 * 1` and one exit hold only while no other test here makes those calls.
 */
let base: string;
let host: DeviceHost;

beforeAll(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-shell-services-'));
  // Port 0 lets the system pick a free port. The data folder lies inside `base`, so removing
  // `base` takes it along.
  host = await startDeviceHost({ port: 0, appDir: base, dataDir: path.join(base, 'data'), campusUrl: 'http://127.0.0.1:1', profile: { platform: 'android', installedApps: ['com.whatsapp'] } });
});
afterAll(async () => {
  // The host closes first, so its folder is not removed while it still runs.
  await host.close();
  rmSync(base, { recursive: true, force: true });
});

/**
 * Opens a channel for one call and closes it even if the call throws. Anything a later call relies
 * on must therefore live in the host, not in the channel.
 */
const call = async (service: string, op: string, args: unknown = {}) => {
  const channel = await openChannel(host);
  try {
    const { ok, result, error } = await channel.call(service, op, args);
    return { ok, ...(ok ? { result } : { error }) } as { ok: boolean; result?: unknown; error?: { message: string } };
  } finally {
    channel.close();
  }
};

describe('the shell services over the bridge', () => {
  it('answers the installed-app probe from the device profile only', async () => {
    expect(await call('installedApps', 'check', { id: 'com.whatsapp' })).toEqual({ ok: true, result: true });
    // The service turns the number 42 and the missing id into an empty text, so both fail as not
    // installed.
    for (const args of [{ id: 'com.facebook.katana' }, { id: 42 }, {}]) {
      const answer = await call('installedApps', 'check', args);
      expect(answer.ok).toBe(false);
      expect(answer.error?.message).toMatch(/^App not installed/);
    }
  });

  it('records the splash screen, the status bar style and each exit, announcing the exit to the pages', async () => {
    const seen: string[] = [];
    // Listening spans all four calls, so the exact match on `seen` also proves that the first
    // three announce nothing.
    const stop = host.ctx.onEvent((event) => seen.push(event));
    await call('splashScreen', 'show');
    expect(splashScreenOf(host.ctx).visible).toBe(true);
    await call('splashScreen', 'hide');
    await call('statusBar', 'styleBlackTranslucent');
    await call('app', 'exitApp');
    stop();
    expect(splashScreenOf(host.ctx)).toMatchObject({ visible: false, hides: 1 });
    expect(statusBarOf(host.ctx).style).toBe('blackTranslucent');
    expect(appExitOf(host.ctx).exits).toBe(1);
    expect(seen).toEqual([APP_EXIT_EVENT]);
  });
});
