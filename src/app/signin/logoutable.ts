/** A service that holds per-user data and forgets it when the user logs out. */
export interface Logoutable {
  /** Completes once the service has forgotten its per-user data (and blanked any cached file). */
  logoutCleanup(): Promise<void>;
}
