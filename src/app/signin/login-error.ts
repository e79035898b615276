import type { ErrorCategory } from './app-errors';

/** The failure record of sign-in, logout and the authenticated fetch. */
export class LoginError {
  /** "(" + code + ") " + the category's message: what the toasts show. */
  readonly displayableMessage: string;
  readonly hasLocallyLoggedOut: boolean;
  readonly hasServerLoggedOut: boolean;
  /** The failure underneath (an HTTP failure, a parse error, a storage error or another LoginError), or null. */
  readonly serverResponse: unknown;
  readonly status: string;

  constructor(failure: unknown, code: string, category: ErrorCategory, locally = false, server = false) {
    this.displayableMessage = `(${code}) ${category.message}`;
    this.hasLocallyLoggedOut = locally;
    this.hasServerLoggedOut = server;
    this.serverResponse = failure ?? null;
    this.status = category.status;
  }

  /** The error code, read back from the displayable message. */
  get code(): string {
    return /^\(([^)]*)\)/.exec(this.displayableMessage)?.[1] ?? '';
  }
}

export function isLoginError(e: unknown): e is LoginError {
  return e instanceof LoginError;
}
