/*
 * Publishes three static JSON feeds. Each is built and serialized once, when the module registers,
 * and its route then sends that same text for every request. Data that changes after registration
 * therefore does not reach clients.
 */
import type { CampusModule } from './module';
import { buildingsFeed, buildingsPropertiesFeed, locationsPropertiesFeed } from './sample-data/locations';

export const LOCATIONS_BUILDINGS_PATH = '/locations/buildings';
export const LOCATIONS_BUILDINGS_PROPERTIES_PATH = '/locations/buildings-properties';
export const LOCATIONS_PROPERTIES_PATH = '/locations/locations-properties';

/** The mobile-web server's three open location feeds: buildings, building properties, location properties. */
export const locationsModule: CampusModule = {
  name: 'locations',
  register(app) {
    const feeds: [string, string][] = [
      [LOCATIONS_BUILDINGS_PATH, JSON.stringify(buildingsFeed())],
      [LOCATIONS_BUILDINGS_PROPERTIES_PATH, JSON.stringify(buildingsPropertiesFeed())],
      [LOCATIONS_PROPERTIES_PATH, JSON.stringify(locationsPropertiesFeed())],
    ];
    // Each handler closes over its own `text`, so the routes do not mix up their feeds.
    for (const [path, text] of feeds) {
      app.get(path, async (_req, reply) => reply.type('application/json').send(text));
    }
  },
};
