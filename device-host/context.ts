import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { DeviceProfile, NativeContext } from './native-service';
import { PRIVATE_DIR_MODE, makePrivate } from './private-files';

export interface NativeContextOptions {
  dataDir: string;
  /** Defaults to the sibling folder "<dataDir>-host". */
  hostDir?: string;
  /** Defaults to http://127.0.0.1:8400. */
  campusUrl?: string;
  /** "android" (the default) or "ios", and any detail to change. */
  profile?: Partial<DeviceProfile>;
}

const PROFILES: Record<DeviceProfile['platform'], DeviceProfile> = {
  android: {
    platform: 'android',
    manufacturer: 'Tollbrook Devices',
    model: 'TB-Phone 7',
    version: '14',
    uuid: '3f6c2b1e-8a4d-4e7b-9c21-5d0f7a9e4b13',
    installedApps: [],
  },
  ios: {
    platform: 'ios',
    manufacturer: 'Tollbrook Devices',
    model: 'TB-Phone 7',
    version: '17.4',
    uuid: '3f6c2b1e-8a4d-4e7b-9c21-5d0f7a9e4b13',
    installedApps: [],
  },
};

/** The context of one host run: folders, device profile, event fan-out and per-run instances. */
export function createNativeContext(opts: NativeContextOptions): NativeContext {
  const dataDir = path.resolve(opts.dataDir);
  const hostDir = path.resolve(opts.hostDir ?? `${dataDir}-host`);
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  makePrivate(hostDir, { files: true });
  const base = PROFILES[opts.profile?.platform ?? 'android'];
  const profile: DeviceProfile = { ...base, ...opts.profile, installedApps: [...(opts.profile?.installedApps ?? base.installedApps)] };
  const listeners = new Set<(event: string, data: unknown) => void>();
  const instances = new Map<string, unknown>();
  return {
    dataDir,
    hostDir,
    profile,
    campusUrl: (opts.campusUrl ?? 'http://127.0.0.1:8400').replace(/\/+$/, ''),
    emit(event, data) {
      for (const l of [...listeners]) {
        try {
          l(event, data);
        } catch {
          // One broken listener must not stop the others.
        }
      }
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    single<T>(key: string, make: () => T): T {
      if (!instances.has(key)) instances.set(key, make());
      return instances.get(key) as T;
    },
    async close() {
      const all = [...instances.values()];
      instances.clear();
      listeners.clear();
      await Promise.all(
        all.map(async (i) => {
          const c = (i as { close?: unknown })?.close;
          if (typeof c === 'function') await (c as () => unknown).call(i);
        }),
      );
    },
  };
}
