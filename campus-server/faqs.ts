import type { CampusModule } from './module';
import { sampleFaqs } from './sample-data/faqs';

export const FAQS_PATH = '/app/faqs';

/** The app's frequently asked questions, a JSON list of {title, description}. */
export const faqsModule: CampusModule = {
  name: 'faqs',
  register(app) {
    app.get(FAQS_PATH, async (_req, reply) =>
      reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(sampleFaqs)),
    );
  },
};
