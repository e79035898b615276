import { timingSafeEqual } from 'node:crypto';
import { createReadStream, promises as fsp } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { APP_FILE_PREFIX } from './data-folder';
import { NativeError, type NativeContext, type NativeService } from './native-service';
import { registerPushControl } from './push-control';
import { deviceInfoOf } from './services/device-info';
import { dataFolderOf } from './services/files';

export interface BridgeOptions {
  ctx: NativeContext;
  services: NativeService[];
  /** The built app (index.html and its assets). */
  appDir: string;
  /** The run's secret: only the page opened with it (in the address's fragment) may use the bridge. */
  token: string;
  /** The data folder's address, written into the page so the web view knows it at once. */
  dataDirectory: string;
}

export const DATA_DIRECTORY_META = 'tbk-data-directory';
/** The device's platform ("android" or "ios"), written into the page so that the app starts without asking. */
export const DEVICE_PLATFORM_META = 'tbk-device-platform';
/** The app's version, written into the page as the data folder is: it holds for the run and is no secret. */
export const APP_VERSION_META = 'tbk-app-version';
/** The one channel of a page: native calls and native events over a WebSocket. */
export const CHANNEL_PATH = '/native/channel';
/** The channel's subprotocol; the page offers the secret beside it as `tbk-key.<secret>`. */
export const CHANNEL_PROTOCOL = 'tbk-bridge';
export const KEY_PROTOCOL_PREFIX = 'tbk-key.';
/** The parameter holding the secret: in the fragment of the address to open, and in the query of data-folder file addresses (pictures load without a cookie). */
export const BRIDGE_KEY_PARAM = 'k';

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

/** main-XXXXXXXX.js, chunk-XXXXXXXX.js, styles-XXXXXXXX.css, media/name-XXXXXXXX.woff2: named by their content. */
const HASHED_BUILD_FILE = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

async function isFile(p: string): Promise<boolean> {
  try {
    return (await fsp.stat(p)).isFile();
  } catch {
    return false;
  }
}

/** A call on the channel: `id` comes back with its answer. */
interface ChannelCall {
  id: number | string;
  service: string;
  op: string;
  args?: unknown;
}

function asCall(text: string): ChannelCall | undefined {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof m !== 'object' || m === null) return undefined;
  const { id, service, op } = m as Record<string, unknown>;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof service !== 'string' || typeof op !== 'string') return undefined;
  return m as ChannelCall;
}

/**
 * The bridge between the web view and the native side, on loopback only. It answers only the page
 * of the browser that the user opened with the run's secret: every request must name the host's own
 * address (no other host name resolving to 127.0.0.1); the channel needs the host's own Origin and
 * the secret at its opening; data-folder files need the secret too. The page's HTML, scripts and
 * assets carry no secret and are served to any request for the host's own address.
 */
export async function createBridge(opts: BridgeOptions): Promise<FastifyInstance> {
  const { ctx, token } = opts;
  const appDir = path.resolve(opts.appDir);
  const folder = dataFolderOf(ctx);
  const services = new Map(opts.services.map((s) => [s.name, s]));
  const app = Fastify({ logger: false });
  const channels = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024 * 1024,
    handleProtocols: (offered) => (offered.has(CHANNEL_PROTOCOL) ? CHANNEL_PROTOCOL : false),
  });

  const port = (): number => {
    const a = app.server.address();
    return typeof a === 'object' && a ? a.port : 0;
  };
  const ownHost = (host: string | undefined): boolean => host !== undefined && [`127.0.0.1:${port()}`, `localhost:${port()}`].includes(host.toLowerCase());
  const ownOrigin = (origin: string | undefined): boolean => origin !== undefined && [`http://127.0.0.1:${port()}`, `http://localhost:${port()}`].includes(origin);
  const refuse = (reply: FastifyReply, reason: string) => reply.code(403).type('application/json').send({ ok: false, reason });

  /** Why the opening of a channel is refused, or undefined when it comes from the app's own page. */
  const channelRefusal = (req: IncomingMessage): string | undefined => {
    if ((req.url ?? '').split('?')[0] !== CHANNEL_PATH) return 'unknown bridge address';
    if (!ownHost(req.headers.host)) return 'not the device host\'s address';
    if (!ownOrigin(req.headers.origin)) return 'origin not allowed';
    const offered = String(req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    const key = offered.find((p) => p.startsWith(KEY_PROTOCOL_PREFIX))?.slice(KEY_PROTOCOL_PREFIX.length);
    if (!offered.includes(CHANNEL_PROTOCOL) || !sameSecret(key, token)) return 'missing or wrong bridge key';
    return undefined;
  };

  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const reason = channelRefusal(req);
    if (reason !== undefined) {
      const body = JSON.stringify({ ok: false, reason });
      socket.end(`HTTP/1.1 403 Forbidden\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
      return;
    }
    channels.handleUpgrade(req, socket, head, (ws) => serveChannel(ws));
  });

  const serveChannel = (ws: WebSocket) => {
    const send = (message: Record<string, unknown>) => {
      if (ws.readyState !== WebSocket.OPEN) return;
      let text: string;
      try {
        text = JSON.stringify(message);
      } catch (e) {
        text = JSON.stringify({ id: message.id ?? null, ok: false, error: { message: `The answer cannot be sent: ${(e as Error).message}` } });
      }
      ws.send(text);
    };
    const stop = ctx.onEvent((event, data) => send({ event, data: data ?? null }));
    ws.on('close', stop);
    ws.on('error', () => ws.terminate());
    ws.on('message', async (raw: RawData, isBinary: boolean) => {
      const call = isBinary ? undefined : asCall(raw.toString());
      if (!call) return send({ id: null, ok: false, reason: 'unreadable call', status: 400 });
      const service = services.get(call.service);
      const op = service && Object.hasOwn(service.ops, call.op) ? service.ops[call.op] : undefined;
      if (!op) return send({ id: call.id, ok: false, reason: `unknown operation ${call.service}/${call.op}`, status: 404 });
      try {
        const result = await op(call.args ?? {}, ctx);
        send({ id: call.id, ok: true, result: result === undefined ? null : result });
      } catch (e) {
        send({ id: call.id, ok: false, error: failureOf(e) });
      }
    });
  };

  // Checks run before the body is read, so a refused request costs nothing.
  app.addHook('onRequest', async (req, reply) => {
    if (!ownHost(req.headers.host)) return refuse(reply, "not the device host's address");
    if (req.url.startsWith('/native/')) {
      // Native calls and events go over the channel only.
      if (!ownOrigin(req.headers.origin)) return refuse(reply, 'origin not allowed');
      return reply.code(404).type('application/json').send({ ok: false, reason: 'unknown bridge address' });
    }
  });

  registerPushControl(app, ctx);

  app.get(`${APP_FILE_PREFIX}*`, async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigin(origin)) return refuse(reply, 'origin not allowed');
    if (!sameSecret((req.query as Record<string, unknown>)[BRIDGE_KEY_PARAM], token)) return refuse(reply, 'missing or wrong bridge key');
    let segments: string[];
    let bytes: Buffer;
    try {
      segments = req.url.split('?')[0].slice(APP_FILE_PREFIX.length).split('/').filter((s) => s !== '').map(decodeURIComponent);
      // No link on the way and none as the file itself: what is served lies inside the folder.
      bytes = await folder.readBytes(segments);
    } catch {
      return reply.code(404).type('text/plain').send('Not found');
    }
    return reply.header('Cache-Control', 'no-store').type(contentType(segments[segments.length - 1])).send(bytes);
  });

  const sendIndex = async (reply: FastifyReply) => {
    let html: string;
    try {
      html = await fsp.readFile(path.join(appDir, 'index.html'), 'utf8');
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send(`The app is not built: no index.html in ${appDir}`);
    }
    let meta =
      `<meta name="${DATA_DIRECTORY_META}" content="${escapeAttr(opts.dataDirectory)}">` +
      `<meta name="${DEVICE_PLATFORM_META}" content="${escapeAttr(opts.ctx.profile.platform)}">`;
    // Without a version the page asks over the channel, which reports the failure.
    const version = await deviceInfoOf(ctx).getVersionNumber().catch(() => '');
    if (version) meta += `<meta name="${APP_VERSION_META}" content="${escapeAttr(version)}">`;
    html = /<\/head>/i.test(html) ? html.replace(/<\/head>/i, (m) => meta + m) : meta + html;
    return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html);
  };

  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    const p = confined(appDir, urlPath);
    if (p === undefined) return reply.code(404).type('text/plain').send('Not found');
    if (p === appDir || p === path.join(appDir, 'index.html')) return sendIndex(reply);
    if (await isFile(p)) {
      // A build's hashed files never change under their name: the web view may keep them, and their compiled code.
      if (HASHED_BUILD_FILE.test(path.basename(p))) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      return reply.type(contentType(p)).send(createReadStream(p));
    }
    // Client-side routes have no file extension.
    if (path.extname(p) === '') return sendIndex(reply);
    return reply.code(404).type('text/plain').send('Not found');
  });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Nothing of the phone's own may be framed by another page (clickjacking of the signed-in app).
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Content-Security-Policy', "frame-ancestors 'none'");
  });

  app.addHook('preClose', async () => {
    for (const ws of channels.clients) ws.terminate();
    await new Promise<void>((resolve) => channels.close(() => resolve()));
  });

  return app;
}

