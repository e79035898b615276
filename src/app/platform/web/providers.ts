import { Provider } from '@angular/core';

/** The browser implementations of the platform kinds, reached over the device host's bridge. */
export const webPlatformProviders: Provider[] = [];
