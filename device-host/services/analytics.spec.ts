import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createNativeContext } from '../context';
import type { NativeContext } from '../native-service';
import { nativeServices } from './index';

const op = (service: string, name: string) => {
  const s = nativeServices.find((x) => x.name === service);
  if (!s?.ops[name]) throw new Error(`no ${service}/${name}`);
  return s.ops[name];
};

describe('analytics and device services of the host', () => {
  let ctx: NativeContext;
  let base: string;
  beforeEach(() => {
    base = mkdtempSync(path.join(tmpdir(), 'host-'));
    ctx = createNativeContext({ dataDir: path.join(base, 'data'), profile: { platform: 'ios' } });
  });
  afterEach(async () => {
    await ctx.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('appends each event as one JSON line with the user identifier set before it', async () => {
    await op('analytics', 'logEvent')({ name: 'appView', params: { DEVICE_OS: 'ios' } }, ctx);
    await op('analytics', 'setUserId')({ id: 'UA-318204967-1' }, ctx);
    await Promise.all([
      op('analytics', 'logEvent')({ name: 'login', params: { LOGGED_IN: 'true', nested: { password: 'x' }, n: 3 } }, ctx),
      op('analytics', 'logEvent')({ name: 'menuButton', params: {} }, ctx),
    ]);
    await expect(op('analytics', 'logEvent')({ name: '', params: {} }, ctx)).rejects.toThrow('needs a name');
    const lines = readFileSync(path.join(ctx.hostDir, 'analytics.log'), 'utf8').trimEnd().split('\n').map((l) => JSON.parse(l));
    expect(lines).toEqual([
      { time: expect.any(String), name: 'appView', params: { DEVICE_OS: 'ios' }, userId: null },
      { time: expect.any(String), name: 'login', params: { LOGGED_IN: 'true', n: '3' }, userId: 'UA-318204967-1' },
      { time: expect.any(String), name: 'menuButton', params: {}, userId: 'UA-318204967-1' },
    ]);
    expect(Number.isNaN(Date.parse(lines[0].time))).toBe(false);
  });

  it('reports the device as the profile in play and the app version from package.json', async () => {
    const pkg = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../package.json'), 'utf8'));
    expect(await op('deviceInfo', 'getDevice')({}, ctx)).toEqual({
      platform: 'iOS', manufacturer: ctx.profile.manufacturer, model: ctx.profile.model, version: ctx.profile.version, uuid: ctx.profile.uuid,
    });
    expect(await op('deviceInfo', 'getVersionNumber')({}, ctx)).toBe(pkg.version);
  });
});
