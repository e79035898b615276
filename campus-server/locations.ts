import type { CampusModule } from './module';
import { buildingsFeed, buildingsPropertiesFeed, locationsPropertiesFeed } from './sample-data/locations';

/** The mobile-web server's three open location feeds: buildings, building properties, location properties. */
export const locationsModule: CampusModule = {
  name: 'locations',
  register(app) {
    const buildings = JSON.stringify(buildingsFeed());
    const buildingsProperties = JSON.stringify(buildingsPropertiesFeed());
    const locationsProperties = JSON.stringify(locationsPropertiesFeed());
    app.get('/locations/buildings', async (_req, reply) => reply.type('application/json').send(buildings));
    app.get('/locations/buildings-properties', async (_req, reply) => reply.type('application/json').send(buildingsProperties));
    app.get('/locations/locations-properties', async (_req, reply) => reply.type('application/json').send(locationsProperties));
  },
};
