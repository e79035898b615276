/*
 * Checks the texts in AppErrors: that codes equal their names, and that each category gives
 * LoginError a presentable, distinct message and status.
 */
import { AppErrors, type ErrorCategory } from './app-errors';
import { LoginError } from './login-error';

const CATEGORIES = [
  'SERVER_ERROR', 'ZOMBIE_SESSION', 'ZOMBIE_SESSION_CLEARED', 'SP_ERROR', 'INVALID_CREDENTIALS', 'FILE_WRITING_ERROR',
  'PAGE_NAVIGATION_ERROR', 'GET_ATTRIBUTES_ERROR', 'SHIB_GET_ERROR', 'SHIB_GET_CONNECTION_ERROR',
] as const;
const category = (name: (typeof CATEGORIES)[number]): ErrorCategory => AppErrors[name];

describe('AppErrors', () => {
  it('each code E001 to E033, shown in the toasts and sent to analytics, is the text of its name', () => {
    // Index 0 gives "E001" and index 32 gives "E033".
    const names = Array.from({ length: 33 }, (_, i) => `E${String(i + 1).padStart(3, '0')}`);
    expect(names.map((n) => (AppErrors as unknown as Record<string, unknown>)[n])).toEqual(names);
  });

  it.each(CATEGORIES)('%s gives the user a sentence after the code, and analytics a status', (name) => {
    const shown = new LoginError(null, AppErrors.E004, category(name));
    // After the code come a capital, at least twenty characters without parentheses, and a final
    // full stop.
    expect(shown.displayableMessage).toMatch(/^\(E004\) [A-Z][^()]{20,}[.]$/);
    expect(shown.status).toMatch(/^[A-Z][a-z]+( [a-z]+)*$/);
  });

  it('tells each kind of failure apart, to the user and in the reports', () => {
    // A set drops duplicates, so two equal messages would make it smaller than the list.
    expect(new Set(CATEGORIES.map((n) => category(n).message)).size).toBe(CATEGORIES.length);
    expect(new Set(CATEGORIES.map((n) => category(n).status)).size).toBe(CATEGORIES.length);
  });
});
