import type { CampusModule } from './module';

/** The remote settings document (placeholder until the settings service lands). */
export const settingsModule: CampusModule = {
  name: 'settings',
  register(app) {
    app.get('/app/settings', async () => ({ version: { platform: {} }, sections: {}, refreshTimeout: {} }));
  },
};
