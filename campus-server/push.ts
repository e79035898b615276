import type { FastifyReply } from 'fastify';
import type { CampusContext, CampusModule } from './module';
import { newsCategoriesFor } from './news';

/** The path under which the subscription API's operations lie. */
export const PUSH_PATH = '/subscriptions';

interface Device {
  /** The signed-in user of the device, or null when signed out. */
  username: string | null;
  /** Times the app reported being used ("log52"). */
  uses: number;
}

interface PushState {
  devices: Map<string, Device>;
  /** Push flags (slug to 1 or 0) per user, or per device ("device:" + uid) when signed out. */
  flags: Map<string, Map<string, number>>;
}

export function pushState(ctx: CampusContext): PushState {
  let s = ctx.state.get('push') as PushState | undefined;
  if (!s) {
    s = { devices: new Map(), flags: new Map() };
    ctx.state.set('push', s);
  }
  return s;
}

/** Whose flags a request reads and writes: the user's when a user name is sent, else the device's. */
export function flagOwner(deviceUid: string, username: string | null): string {
  return username ? username : `device:${deviceUid}`;
}

interface PushForm {
  device_uid?: unknown;
  username?: unknown;
  push_data?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ status: 'error', error });
}

/** Reads "setPush52"'s `push_data`: a JSON list of {slug, push_active 1|0}; null when malformed. */
function parsePushData(value: unknown): { slug: string; push_active: number }[] | null {
  if (typeof value !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const out: { slug: string; push_active: number }[] = [];
  for (const e of list) {
    if (typeof e !== 'object' || e === null) return null;
    const { slug, push_active } = e as Record<string, unknown>;
    if (typeof slug !== 'string' || slug === '' || (push_active !== 0 && push_active !== 1)) return null;
    out.push({ slug, push_active });
  }
  return out;
}

/**
 * The push subscription manager: devices sign in and out, report use, and load and save their
 * per-channel push flags. Form-encoded posts, JSON answers.
 */
export const pushModule: CampusModule = {
  name: 'push',
  register(app, ctx) {
    const state = pushState(ctx);
    const withDevice = (op: string, handle: (uid: string, username: string | null, form: PushForm, reply: FastifyReply) => unknown) =>
      app.post(`${PUSH_PATH}/${op}`, async (req, reply) => {
        const form = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as PushForm;
        const uid = text(form.device_uid);
        if (!uid) return bad(reply, 'device_uid is required');
        return handle(uid, text(form.username), form, reply);
      });

    withDevice('login52', (uid, username) => {
      const device = state.devices.get(uid) ?? { username: null, uses: 0 };
      device.username = username;
      state.devices.set(uid, device);
      return { status: 'ok', registered: true };
    });
    withDevice('logout52', (uid) => {
      const device = state.devices.get(uid) ?? { username: null, uses: 0 };
      device.username = null;
      state.devices.set(uid, device);
      return { status: 'ok', registered: true };
    });
    withDevice('log52', (uid, username) => {
      const device = state.devices.get(uid) ?? { username, uses: 0 };
      device.uses += 1;
      state.devices.set(uid, device);
      return { status: 'ok' };
    });
    withDevice('getPush52', (uid, username) => {
      const stored = state.flags.get(flagOwner(uid, username)) ?? new Map<string, number>();
      const slugs = [...new Set([...newsCategoriesFor(username), ...stored.keys()])];
      return slugs.map((slug) => ({ slug, push_active: stored.get(slug) ?? 1 }));
    });
    withDevice('setPush52', (uid, username, form, reply) => {
      const list = parsePushData(form.push_data);
      if (!list) return bad(reply, 'push_data must be a JSON list of {slug, push_active}');
      const owner = flagOwner(uid, username);
      const stored = state.flags.get(owner) ?? new Map<string, number>();
      for (const { slug, push_active } of list) stored.set(slug, push_active);
      state.flags.set(owner, stored);
      return { status: 'ok', saved: list.length };
    });
  },
};
