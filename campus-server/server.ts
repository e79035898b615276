import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { CampusControl } from './control';
import type { CampusContext } from './module';
import { campusModules } from './modules';

export interface CampusServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The server's clock; defaults to Date.now. */
  now?: () => number;
  logger?: boolean;
}

export interface CampusServer {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  port: number;
  app: FastifyInstance;
  control: CampusControl;
  ctx: CampusContext;
  close(): Promise<void>;
}

/** Starts the simulated university servers on loopback. */
export async function startCampusServer(opts: CampusServerOptions = {}): Promise<CampusServer> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 16 * 1024 * 1024 });
  await app.register(formbody);
  // SOAP and PAOS bodies arrive as text.
  app.addContentTypeParser(['text/xml', 'application/vnd.paos+xml', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => done(null, body));
  const control = new CampusControl();
  const ctx: CampusContext = { control, now: opts.now ?? (() => Date.now()), state: new Map() };
  app.addHook('preHandler', async (req, reply) => {
    if (await control.intercept(req, reply)) return reply;
  });
  control.register(app);
  for (const m of campusModules) await m.register(app, ctx);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://${host}:${port}`, port, app, control, ctx, close: () => app.close() };
}
