/*
 * Serves two JSON feeds with different lifetimes. Machine counts are worked out from the server's
 * clock on each request and marked `no-store`, while opening hours are serialized once at
 * registration and sent unchanged from then on.
 */
import type { CampusModule } from './module';
import { machineAvailability, openingHours } from './sample-data/pcs';

export const CLUSTER_AVAILABILITY_PATH = '/pcs/availability';
export const CLUSTER_OPENING_HOURS_PATH = '/pcs/opening-hours';

/** The PC-room feeds of the mobile-web server: machine counts now, and opening hours. */
export const pcsModule: CampusModule = {
  name: 'pcs',
  register(app, ctx) {
    const hours = JSON.stringify(openingHours());
    app.get(CLUSTER_AVAILABILITY_PATH, async (_req, reply) =>
      reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(machineAvailability(ctx.now()))),
    );
    app.get(CLUSTER_OPENING_HOURS_PATH, async (_req, reply) => reply.type('application/json; charset=utf-8').send(hours));
  },
};
