import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TestBed } from '@angular/core/testing';
import { flagOwner, PUSH_PATH, pushState } from '../../../campus-server/push';
import { sampleSettingsDocument, setSettingsDocument } from '../../../campus-server/settings';
import { createBridge } from '../../../device-host/bridge';
import { PUSH_CONTROL_HEADER, PUSH_CONTROL_PATH, PUSH_CONTROL_TOKEN_FILE } from '../../../device-host/push-control';
import { nativeServices } from '../../../device-host/services';
import { pushOf } from '../../../device-host/services/push';
import { STUDENT, startSigninRig, type SigninRig } from '../../../test-support/signin-rig';
import type { WorldOptions } from '../../../test-support/world';
import { RefreshKeys } from '../foundation/refresh-keys';
import { SettingsService } from '../foundation/settings.service';
import type { PushMessage } from '../platform/push';
import { NewsService } from './news.service';
import { PUSH_NOT_SAVED, PushService } from './push.service';

let rig: SigninRig;
let push: PushService;
let news: NewsService;

async function start(opts: WorldOptions = {}, pushEnabled = true) {
  rig = await startSigninRig(opts);
  const doc = sampleSettingsDocument(Date.now()) as { push: { enabled: unknown } };
  doc.push.enabled = pushEnabled;
  setSettingsDocument(rig.world.campus.ctx, doc);
  await TestBed.inject(SettingsService).canWeRefresh(RefreshKeys.SETTINGS);
  push = TestBed.inject(PushService);
  news = TestBed.inject(NewsService);
}
afterEach(() => rig.close());

/** The subscription-manager posts since `mark`: operation and form fields in wire order. */
const posts = (mark = 0) =>
  rig.world.campus.control.requests
    .slice(mark)
    .filter((r) => r.path.startsWith(`${PUSH_PATH}/`))
    .map((r) => ({ op: r.path.slice(PUSH_PATH.length + 1), fields: Object.keys(r.body as object), body: r.body as Record<string, string> }));
const device = () => pushOf(rig.world.ctx);

describe('PushService flags', () => {
  beforeEach(() => start());

  it('loads the flags once, applies them to the known channels and answers later calls from memory', async () => {
    await news.updateNews();
    const token = await device().getToken();
    pushState(rig.world.campus.ctx).flags.set(flagOwner(token, null), new Map([['library', 0], ['not-a-channel', 0]]));
    const first = await push.getPushActive();
    expect(first).toContainEqual({ slug: 'library', push_active: 0 });
    expect(news.newsChannelMap!.get('library')!.push).toBe(false);
    expect(news.newsChannelMap!.get('tusu-events')!.push).toBe(true);
    expect(await push.getPushActive()).toBe(first);
    expect(posts().map((p) => p.op)).toEqual(['getPush52']);
    expect(push.activeLoaded).toBe(true);
  });

  it('sends every channel\'s flag in order, then the token and the user name', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await news.updateNews();
    await push.getPushActive();
    const mark = rig.world.campus.control.requests.length;
    news.newsChannelsOrdered![1].push = false;
    const answer = await push.setPushActive();
    expect(answer).toMatchObject({ status: 'ok' });
    const [sent] = posts(mark);
    expect(sent.fields).toEqual(['push_data', 'device_uid', 'username']);
    expect(sent.body.device_uid).toBe(await device().getToken());
    expect(sent.body.username).toBe(STUDENT.username);
    expect(sent.body.push_data).toBe(JSON.stringify(news.newsChannelsOrdered!.map((c, i) => ({ slug: c.category, push_active: i === 1 ? 0 : 1 }))));
    // What was saved is what the next load finds.
    push.pushActive = null;
    expect(await push.getPushActive()).toEqual(JSON.parse(sent.body.push_data));
  });

  it('sends only the device token while signed out', async () => {
    await news.updateNews();
    await push.login();
    await push.log();
    await push.getPushActive();
    await push.setPushActive();
    await push.logout();
    expect(posts().map((p) => [p.op, p.fields])).toEqual([
      ['login52', ['device_uid']],
      ['log52', ['device_uid']],
      ['getPush52', ['device_uid']],
      ['setPush52', ['push_data', 'device_uid']],
      ['logout52', ['device_uid']],
    ]);
  });

  it('loads nothing when the subscription manager fails, and asks again next time; a failed save says so', async () => {
    await news.updateNews();
    rig.world.campus.control.setFault(`${PUSH_PATH}/getPush52`, { kind: 'fail', status: 500 }, 1);
    rig.world.campus.control.setFault(`${PUSH_PATH}/setPush52`, { kind: 'stall', ms: 3000 }, 1);
    expect(await push.getPushActive()).toBeUndefined();
    expect(push.activeLoaded).toBe(false);
    expect(await push.setPushActive()).toBe(PUSH_NOT_SAVED); // read first, then the stalled save
    expect(push.activeLoaded).toBe(true);
    push.pushActive = null;
    expect(await push.getPushActive()).toBeDefined();
    expect(posts().map((p) => p.op)).toEqual(['getPush52', 'getPush52', 'setPush52', 'getPush52']);

    // An answer that says it did not save is a failed save too.
    rig.world.campus.control.setFault(`${PUSH_PATH}/setPush52`, { kind: 'garbage', body: '{"status":"error"}' }, 1);
    expect(await push.setPushActive()).toBe(PUSH_NOT_SAVED);
    expect(await push.setPushActive()).toMatchObject({ status: 'ok' });
  });

  it('reads the server\'s flags before it first writes them, and writes nothing it could not read', async () => {
    const token = await device().getToken();
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await news.updateNews();
    const slugs = news.newsChannelsOrdered!.map((c) => c.category);
    pushState(rig.world.campus.ctx).flags.set(flagOwner(token, STUDENT.username), new Map(slugs.map((slug) => [slug, 0])));

    rig.world.campus.control.setFault(`${PUSH_PATH}/getPush52`, { kind: 'fail', status: 503 }, 1);
    expect(await push.setPushActive()).toBe(PUSH_NOT_SAVED);
    expect(posts().map((p) => p.op)).toEqual(['getPush52']);

    await push.setPushActive();
    expect(posts().map((p) => p.op)).toEqual(['getPush52', 'getPush52', 'setPush52']);
    expect(JSON.parse(posts()[2].body.push_data)).toEqual(slugs.map((slug) => ({ slug, push_active: 0 })));
    expect([...pushState(rig.world.campus.ctx).flags.get(flagOwner(token, STUDENT.username))!.values()]).toEqual(slugs.map(() => 0));
  });

  it('fails when the platform refuses a token, forgetting the flags; sends nothing without channels', async () => {
    await expect(push.setPushActive()).rejects.toThrow('No news channels loaded');
    await news.updateNews();
    vi.spyOn(device(), 'getToken').mockRejectedValue(new Error('token refused'));
    await expect(push.login()).rejects.toThrow('token refused');
    await expect(push.setPushActive()).rejects.toThrow('token refused');
    expect(push.pushActive).toBeNull();
    expect(posts()).toEqual([]);
  });

  it('forgets the previous user\'s flags at logout and signs the device out without a user name', async () => {
    await rig.login.doLogin(STUDENT.username, STUDENT.password);
    await news.updateNews();
    await push.getPushActive();
    news.newsChannelMap!.get('library')!.push = false;
    await push.setPushActive();
    await rig.login.updateLoginProperties(); // signed out: the clean-ups run, news and push among them
    expect(push.activeLoaded).toBe(false);
    const flags = await push.getPushActive();
    expect(flags).toContainEqual({ slug: 'library', push_active: 1 });
    expect(posts().map((p) => [p.op, p.fields])).toEqual([
      ['getPush52', ['device_uid', 'username']],
      ['setPush52', ['push_data', 'device_uid', 'username']],
      ['logout52', ['device_uid']],
      ['getPush52', ['device_uid']],
    ]);
  });
});

describe('PushService when push is switched off', () => {
  beforeEach(() => start({}, false));

  it('sends nothing, fetches no token and leaves the flags alone', async () => {
    await news.updateNews();
    const results = [await push.login(), await push.log(), await push.getPushActive(), await push.setPushActive(), await push.logoutCleanup()];
    expect(results).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect([posts(), push.pushToken, push.pushActive]).toEqual([[], null, null]);
  });

  it('still hands a message sent through the device host to the handler installed last', async () => {
    const bridge = await createBridge({ ctx: rig.world.ctx, services: nativeServices, appDir: rig.world.hostDir, token: 'page-token', dataDirectory: rig.world.folder.dataDirectory });
    const url = await bridge.listen({ port: 0, host: '127.0.0.1' });
    try {
      const first: PushMessage[] = [];
      const last: PushMessage[] = [];
      push.init((m) => first.push(m));
      push.init((m) => last.push(m));
      const control = readFileSync(path.join(rig.world.hostDir, PUSH_CONTROL_TOKEN_FILE), 'utf8');
      const message = { channel: 'library', title: 'Open late', body: 'Until 2am', tap: 'background' };
      const res = await fetch(url + PUSH_CONTROL_PATH, { method: 'POST', headers: { 'content-type': 'application/json', [PUSH_CONTROL_HEADER]: control }, body: JSON.stringify(message) });
      expect(res.status).toBe(200);
      expect(first).toEqual([]);
      expect(last).toEqual([message]);
    } finally {
      await bridge.close();
    }
  });
});

describe('PushService token', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s asks for permission: %s; fetches the token once', async (platform, asks) => {
    await start({ profile: { platform } });
    const ask = vi.spyOn(device(), 'requestPermission');
    await push.login();
    await push.log();
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(await device().hasPermission()).toBe(true);
    expect(new Set(posts().map((p) => p.body.device_uid))).toEqual(new Set([push.pushToken]));
  });

  it('takes a refreshed token and signs the device in with it', async () => {
    await start();
    push.init(() => undefined);
    await push.login();
    const fresh = device().refreshToken();
    await vi.waitFor(() => expect(posts().at(-1)).toMatchObject({ op: 'login52', body: { device_uid: fresh } }));
    expect(push.pushToken).toBe(fresh);
  });
});

describe('PushService: answers of other kinds, push switched off later, a permission given before', () => {
  it('takes only the entries of a flags answer that name a channel, and nothing from an answer that is no list', async () => {
    await start();
    await news.updateNews();
    const getPush = `${PUSH_PATH}/getPush52`;
    rig.world.campus.control.setFault(getPush, { kind: 'garbage', body: '{"slug":"library","push_active":0}' }, 1);
    expect(await push.getPushActive()).toBeUndefined();
    expect(push.activeLoaded).toBe(false);

    rig.world.campus.control.setFault(getPush, { kind: 'garbage', body: '[null, 5, "library", {"push_active":0}, {"slug":7}, {"slug":"library","push_active":"0"}]' }, 1);
    expect(await push.getPushActive()).toEqual([{ slug: 'library', push_active: '0' }]);
    expect(news.newsChannelMap!.get('library')!.push).toBe(false);
  });

  it('sends nothing and answers nothing once a new settings document switches push off, also without channels', async () => {
    await start();
    await news.updateNews();
    await push.getPushActive();
    const doc = sampleSettingsDocument(Date.now()) as { push: { enabled: unknown } };
    doc.push.enabled = 'true';
    setSettingsDocument(rig.world.campus.ctx, doc);
    await TestBed.inject(SettingsService).updateSettings();
    const mark = rig.world.campus.control.requests.length;
    const before = push.pushActive;
    expect(await push.getPushActive()).toBeUndefined();
    news.newsChannelsOrdered![0].push = false;
    expect(await push.setPushActive()).toBeUndefined();
    expect(push.pushActive).toBe(before);
    news.newsChannelsOrdered = undefined;
    await expect(push.setPushActive()).resolves.toBeUndefined();
    expect(posts(mark)).toEqual([]);
  });

  it('answers a save answered with null as it is, and fails a save whose channels went away meanwhile, forgetting the flags', async () => {
    await start();
    await news.updateNews();
    await push.getPushActive();
    rig.world.campus.control.setFault(`${PUSH_PATH}/setPush52`, { kind: 'garbage', body: 'null' }, 1);
    expect(await push.setPushActive()).toBeNull();
    expect(push.activeLoaded).toBe(true);

    push.pushActive = null;
    vi.spyOn(push, 'getPush').mockImplementationOnce(async () => {
      news.newsChannelsOrdered = undefined; // signed out while the flags were being read
      return [];
    });
    await expect(push.setPushActive()).rejects.toThrow('No news channels loaded');
    expect(push.pushActive).toBeNull();
  });

  it('on iOS does not ask again for a permission given in an earlier run', async () => {
    await start({ profile: { platform: 'ios' } });
    await device().requestPermission();
    const ask = vi.spyOn(device(), 'requestPermission');
    await push.login();
    expect(ask).not.toHaveBeenCalled();
    expect(posts().map((p) => p.op)).toEqual(['login52']);
  });
});
