import { Location, LocationStrategy } from '@angular/common';
import { DOCUMENT, type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

/** Addresses at which a run may begin: the app's start address, which leads to "Wait", and "Wait". */
const START_PATHS = new Set(['', '/', 'Wait', '/Wait']);

/**
 * Every run begins at the app's start address, as a phone's web view always opens the app there:
 * a reload on any other page (a restart in the browser) is taken back to it before the router's first
 * navigation, so the start-up page runs its sequence and lands on "Home" (or "Welcome") as a cold start
 * does. The pages are not reopened where they were: several are only ever pushed with parameters that
 * live in memory, and a guarded one would be asked before the user has been restored. The query and
 * fragment are left as they are.
 */
export function provideStartAddress(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const win = inject(DOCUMENT).defaultView;
    if (!win) return;
    // The path below the base address, the way the router reads it.
    const path = inject(Location).path().split(/[?#]/)[0];
    if (START_PATHS.has(path)) return;
    win.history.replaceState(win.history.state, '', inject(LocationStrategy).prepareExternalUrl('') + win.location.search + win.location.hash);
  });
}
