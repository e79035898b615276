import { timingSafeEqual } from 'node:crypto';
import { createReadStream, promises as fsp } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { APP_FILE_PREFIX } from './data-folder';
import { NativeError, type NativeContext, type NativeService } from './native-service';
import { registerPushControl } from './push-control';

export interface BridgeOptions {
  ctx: NativeContext;
  services: NativeService[];
  /** The built app (index.html and its assets). */
  appDir: string;
  /** The per-run secret that every bridge call must carry. */
  token: string;
  /** The data folder's address, written into the page so the web view knows it at once. */
  dataDirectory: string;
}

export const TOKEN_META = 'tbk-bridge-token';
export const DATA_DIRECTORY_META = 'tbk-data-directory';
export const TOKEN_HEADER = 'x-bridge-token';
export const TOKEN_COOKIE = 'tbk_bridge';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function sameSecret(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

function escapeAttr(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.slice(0, i).trim() === name) return part.slice(i + 1).trim();
  }
  return undefined;
}

/** The JSON form of a failed operation: exactly what the app's promise rejects with. */
function failureOf(e: unknown): unknown {
  if (e instanceof NativeError) return e.error;
  if (e instanceof Error) return { message: e.message };
  return e ?? { message: 'Unknown failure' };
}

/** A path under `root` from URL path segments; undefined when a segment would leave it. */
function confined(root: string, urlPath: string): string | undefined {
  let segments: string[];
  try {
    segments = urlPath.split('/').filter((s) => s !== '').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (segments.some((s) => s === '.' || s === '..' || /[/\\\0]/.test(s))) return undefined;
  const p = path.resolve(root, ...segments);
  return p === root || p.startsWith(root + path.sep) ? p : undefined;
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await fsp.stat(p)).isFile();
  } catch {
    return false;
  }
}

/**
 * The bridge between the web view and the native side, on loopback only: serves the app with the
 * per-run token written into it, answers native calls that carry the token from the host's own
 * origin, streams native events and serves data-folder files to the page.
 */
export async function createBridge(opts: BridgeOptions): Promise<FastifyInstance> {
  const { ctx, token } = opts;
  const appDir = path.resolve(opts.appDir);
  const services = new Map(opts.services.map((s) => [s.name, s]));
  const streams = new Set<ServerResponse>();
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024 });

  const ownOrigins = (): string[] => {
    const a = app.server.address();
    const port = typeof a === 'object' && a ? a.port : 0;
    return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  };
  const refuse = (reply: FastifyReply, reason: string) => reply.code(403).type('application/json').send({ ok: false, reason });
  const originRefused = (req: FastifyRequest): boolean => {
    const origin = req.headers.origin;
    return origin !== undefined && !ownOrigins().includes(origin);
  };

  // Checks run before the body is read, so a refused call costs nothing.
  app.addHook('onRequest', async (req, reply) => {
    const url = req.url.split('?')[0];
    if (!url.startsWith('/native/')) return;
    if (originRefused(req)) return refuse(reply, 'origin not allowed');
    const given = url === '/native/events' ? (req.query as Record<string, unknown>).token : req.headers[TOKEN_HEADER];
    if (!sameSecret(given, token)) return refuse(reply, 'missing or wrong bridge token');
  });

  app.get('/native/events', (req, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive', 'X-Accel-Buffering': 'no' });
    res.write(': connected\n\n');
    streams.add(res);
    const stop = ctx.onEvent((event, data) => res.write(`data: ${JSON.stringify({ event, data: data ?? null })}\n\n`));
    const beat = setInterval(() => res.write(': keep-alive\n\n'), 25_000);
    req.raw.on('close', () => {
      clearInterval(beat);
      stop();
      streams.delete(res);
    });
  });

  app.post<{ Params: { service: string; op: string } }>('/native/:service/:op', async (req, reply) => {
    const service = services.get(req.params.service);
    const op = service && Object.hasOwn(service.ops, req.params.op) ? service.ops[req.params.op] : undefined;
    if (!op) return reply.code(404).send({ ok: false, reason: `unknown operation ${req.params.service}/${req.params.op}` });
    try {
      const result = await op(req.body ?? {}, ctx);
      return { ok: true, result: result === undefined ? null : result };
    } catch (e) {
      return { ok: false, error: failureOf(e) };
    }
  });

  app.all('/native/*', async (_req, reply) => reply.code(404).send({ ok: false, reason: 'unknown bridge address' }));

  registerPushControl(app, ctx);

  app.get(`${APP_FILE_PREFIX}*`, async (req, reply) => {
    if (!sameSecret(cookieValue(req.headers.cookie, TOKEN_COOKIE), token)) return refuse(reply, 'missing or wrong bridge cookie');
    const p = confined(ctx.dataDir, (req.params as { '*': string })['*']);
    if (!p || !(await isFile(p))) return reply.code(404).type('text/plain').send('Not found');
    return reply.header('Cache-Control', 'no-store').type(contentType(p)).send(createReadStream(p));
  });

  const sendIndex = async (reply: FastifyReply) => {
    let html: string;
    try {
      html = await fsp.readFile(path.join(appDir, 'index.html'), 'utf8');
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send(`The app is not built: no index.html in ${appDir}`);
    }
    const metas = `<meta name="${TOKEN_META}" content="${escapeAttr(token)}"><meta name="${DATA_DIRECTORY_META}" content="${escapeAttr(opts.dataDirectory)}">`;
    html = /<\/head>/i.test(html) ? html.replace(/<\/head>/i, (m) => metas + m) : metas + html;
    return reply
      .header('Set-Cookie', `${TOKEN_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);
  };

  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    const p = confined(appDir, urlPath);
    if (p === undefined) return reply.code(404).type('text/plain').send('Not found');
    if (p === appDir || p === path.join(appDir, 'index.html')) return sendIndex(reply);
    if (await isFile(p)) return reply.type(contentType(p)).send(createReadStream(p));
    // Client-side routes have no file extension.
    if (path.extname(p) === '') return sendIndex(reply);
    return reply.code(404).type('text/plain').send('Not found');
  });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.addHook('preClose', async () => {
    for (const res of streams) res.end();
    streams.clear();
  });

  return app;
}
