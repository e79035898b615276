import type { FastifyInstance } from 'fastify';
import type { CampusControl } from './control';

/** What every service module of the campus server is given. */
export interface CampusContext {
  control: CampusControl;
  /** The server's clock (epoch ms); tests may replace it. */
  now: () => number;
  /** Per-server state that modules share (sessions, stored answers, ...), keyed by module. */
  state: Map<string, unknown>;
}

/** One university service: registers its routes on the campus server. */
export interface CampusModule {
  name: string;
  register(app: FastifyInstance, ctx: CampusContext): void | Promise<void>;
}
