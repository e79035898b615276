import type { CampusContext, CampusModule } from './module';
import { samplePeople } from './sample-data/directory';

export const PEOPLE_SEARCH_PATH = '/directory/search';
/** How many people a search without "all" answers. */
const FIRST_PAGE = 10;

interface DirectoryState {
  /** Test control: the people searched in place of the sample directory. */
  people?: readonly unknown[];
}

function directoryState(ctx: CampusContext): DirectoryState {
  let s = ctx.state.get('directory') as DirectoryState | undefined;
  if (!s) {
    s = {};
    ctx.state.set('directory', s);
  }
  return s;
}

/** Makes every search answer `people` as they are (undefined goes back to searching the sample directory). */
export function setDirectoryPeople(ctx: CampusContext, people: readonly unknown[] | undefined): void {
  directoryState(ctx).people = people;
}

const fold = (s: string) => s.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();

/** Whether every word of the query begins a word of the person's known-as name or surname. */
function matches(person: (typeof samplePeople)[number], words: string[]): boolean {
  const names = fold(`${person.knownAs} ${person.surname}`).split(/[\s'-]+/);
  return words.every((w) => names.some((n) => n.startsWith(w)));
}

/**
 * The people directory: GET ?name=<text>[&all] answers {people: [...]}, the people whose names
 * begin with each word of the text, by surname; an empty text matches everybody. Without "all"
 * only the first ten are answered.
 */
export const directoryModule: CampusModule = {
  name: 'directory',
  register(app, ctx) {
    const state = directoryState(ctx);
    app.get(PEOPLE_SEARCH_PATH, async (req, reply) => {
      const q = req.query as Record<string, unknown>;
      const name = typeof q['name'] === 'string' ? q['name'] : '';
      let people: readonly unknown[];
      if (state.people) {
        people = state.people;
      } else {
        const words = fold(name).split(/\s+/).filter(Boolean);
        const found = samplePeople.filter((person) => matches(person, words));
        found.sort((a, b) => a.surname.localeCompare(b.surname, 'en') || a.knownAs.localeCompare(b.knownAs, 'en'));
        people = 'all' in q ? found : found.slice(0, FIRST_PAGE);
      }
      return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify({ people }));
    });
  },
};
