import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Provider } from '@angular/core';
import { startCampusServer, type CampusServer, type CampusServerOptions } from '../campus-server/server';
import { createNativeContext } from '../device-host/context';
import type { NodeDataFolder } from '../device-host/data-folder';
import type { NodeNativeHttp } from '../device-host/native-http';
import type { DeviceProfile, NativeContext } from '../device-host/native-service';
import { dataFolderOf } from '../device-host/services/files';
import { nativeHttpOf } from '../device-host/services/http';
import { secureStoreOf } from '../device-host/services/secure-store';
import { deviceInfoOf } from '../device-host/services/device-info';
import { analyticsOf } from '../device-host/services/analytics';
import { pushOf } from '../device-host/services/push';
import { splashScreenOf } from '../device-host/services/splash-screen';
import { statusBarOf } from '../device-host/services/status-bar';
import { appExitOf } from '../device-host/services/app-exit';
import { installedAppsOf } from '../device-host/services/installed-apps';
import { cameraOf } from '../device-host/services/camera';
import { socialSharingOf } from '../device-host/services/social-sharing';
import { DEVICE_INFO } from '../src/app/platform/device-info';
import { ANALYTICS } from '../src/app/platform/analytics';
import { DATA_FOLDER } from '../src/app/platform/data-folder';
import { NATIVE_HTTP } from '../src/app/platform/native-http';
import { SECURE_STORE } from '../src/app/platform/secure-store';
import { PUSH_MESSAGING } from '../src/app/platform/push';
import { SPLASH_SCREEN } from '../src/app/platform/splash-screen';
import { STATUS_BAR } from '../src/app/platform/status-bar';
import { APP_EXIT } from '../src/app/platform/app-exit';
import { INSTALLED_APPS } from '../src/app/platform/installed-apps';
import { CAMERA } from '../src/app/platform/camera';
import { SOCIAL_SHARING } from '../src/app/platform/social-sharing';

export interface WorldOptions {
  campus?: CampusServerOptions;
  /** A data folder to use (kept at close); a fresh temporary one by default. */
  dataDir?: string;
  profile?: Partial<DeviceProfile>;
}

export interface World {
  campus: CampusServer;
  dataDir: string;
  hostDir: string;
  ctx: NativeContext;
  http: NodeNativeHttp;
  folder: NodeDataFolder;
  /** Binds every platform token to the device host's Node implementations. */
  providers: Provider[];
  close(): Promise<void>;
}

/**
 * A campus server on an ephemeral port and the device host's native side over a data folder,
 * for tests of app services against real HTTP, cookies and files.
 */
export async function startWorld(opts: WorldOptions = {}): Promise<World> {
  const campus = await startCampusServer(opts.campus);
  const temporary = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? path.join(mkdtempSync(path.join(os.tmpdir(), 'tbk-world-')), 'data');
  const ctx = createNativeContext({ dataDir, campusUrl: campus.url, profile: opts.profile });
  const http = nativeHttpOf(ctx);
  const folder = dataFolderOf(ctx);
  const providers: Provider[] = [
    { provide: NATIVE_HTTP, useValue: http },
    { provide: DATA_FOLDER, useValue: folder },
    { provide: SECURE_STORE, useValue: secureStoreOf(ctx) },
    { provide: DEVICE_INFO, useValue: deviceInfoOf(ctx) },
    { provide: ANALYTICS, useValue: analyticsOf(ctx) },
    { provide: PUSH_MESSAGING, useValue: pushOf(ctx) },
    { provide: SPLASH_SCREEN, useValue: splashScreenOf(ctx) },
    { provide: STATUS_BAR, useValue: statusBarOf(ctx) },
    { provide: APP_EXIT, useValue: appExitOf(ctx) },
    { provide: INSTALLED_APPS, useValue: installedAppsOf(ctx) },
    { provide: CAMERA, useValue: cameraOf(ctx) },
    { provide: SOCIAL_SHARING, useValue: socialSharingOf(ctx) },
  ];
  let closing: Promise<void> | undefined;
  return {
    campus,
    dataDir: ctx.dataDir,
    hostDir: ctx.hostDir,
    ctx,
    http,
    folder,
    providers,
    close() {
      closing ??= (async () => {
        await ctx.close();
        await campus.close();
        if (temporary) removeLater(path.dirname(ctx.dataDir));
      })();
      return closing;
    },
  };
}

/**
 * Removes a test's temporary folder. A write the app started before the end may still land while
 * the folder goes (more so on a loaded machine): then it tries again a little later, and a folder
 * left in the system's temporary folder fails no test.
 */
function removeLater(dir: string): void {
  const remove = () => rmSync(dir, { recursive: true, force: true, maxRetries: 3, retryDelay: 50 });
  try {
    remove();
  } catch {
    setTimeout(() => {
      try {
        remove();
      } catch {
        // Left for the system to clear.
      }
    }, 1000).unref();
  }
}
