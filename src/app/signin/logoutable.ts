/** A service that holds per-user data and forgets it when the user logs out. */
export interface Logoutable {
  /** Completes once the service has forgotten its per-user data (and blanked any cached file). */
  logoutCleanup(): Promise<void>;
}

/**
 * A participant registered at start-up for a service that may not exist yet: `resolve` answers the
 * service, creating it when needed, so that its own clean-up runs. A service that was created and
 * registered itself is cleaned once, whichever of the two entries comes first.
 */
export interface LogoutableStandIn extends Logoutable {
  resolve(): Promise<Logoutable>;
}

export function isLogoutableStandIn(p: Logoutable): p is LogoutableStandIn {
  return typeof (p as Partial<LogoutableStandIn>).resolve === 'function';
}
