import { randomBytes, timingSafeEqual } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { NativeContext } from './native-service';
import { asPushMessage } from './push';
import { pushOf } from './services/push';

export const PUSH_CONTROL_PATH = '/control/push';
export const PUSH_CONTROL_HEADER = 'x-control-token';
/** The control token's file in the host's own folder (owner-only), read by `npm run push`. */
export const PUSH_CONTROL_TOKEN_FILE = 'push-control-token';

function same(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Lets a developer's tool send a push message to the running app: POST {channel, title, body,
 * tap?} with the run's control token, which only the host's owner can read. Pages cannot use it:
 * the token is never given to them and any request from a browser origin is refused.
 */
export function registerPushControl(app: FastifyInstance, ctx: NativeContext): void {
  const token = randomBytes(24).toString('base64url');
  writeFileSync(path.join(ctx.hostDir, PUSH_CONTROL_TOKEN_FILE), token, { mode: 0o600 });
  app.post(PUSH_CONTROL_PATH, async (req, reply) => {
    if (req.headers.origin !== undefined || !same(req.headers[PUSH_CONTROL_HEADER], token)) {
      return reply.code(403).send({ ok: false, reason: 'missing or wrong control token' });
    }
    const message = asPushMessage(req.body);
    if (!message) return reply.code(400).send({ ok: false, reason: 'a message needs channel, title and body texts (tap optional)' });
    pushOf(ctx).send(message);
    return { ok: true, message };
  });
}
