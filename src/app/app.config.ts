import { ApplicationConfig, inject, provideEnvironmentInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { routes } from './app.routes';
import { keepPagesReadableAfterOverlays } from './foundation/overlay-aria';
import { ViewRefresh } from './foundation/view-refresh';
import { PreloadAfterHome } from './shell/preload-after-home';
import { provideIonicKit } from './shell/provide-kit';
import { SettledMenuController } from './shell/settled-menu-controller';
import { FreshPageNavController } from './shell/fresh-page-nav-controller';
import { provideWebPlatformStart } from './platform/web/platform-start.web';
import { webPlatformProviders } from './platform/web/providers';
import { provideStartAddress } from './shell/start-address';
import { provideLogoutParticipants } from './signin/logout-participants';

export const appConfig: ApplicationConfig = {
  providers: [
    // No zone: views refresh on template events and on what ViewRefresh is told of.
    provideZonelessChangeDetection(),
    provideEnvironmentInitializer(() => inject(ViewRefresh).listenToKit()),
    provideEnvironmentInitializer(() => keepPagesReadableAfterOverlays()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The phone's back button reaches the kit as the document's "backbutton" event.
    provideIonicKit({ mode: 'md', hardwareBackButton: true }),
    { provide: MenuController, useClass: SettledMenuController },
    // Opening the page already shown (as the root or on top) creates it anew.
    { provide: NavController, useClass: FreshPageNavController },
    provideStartAddress(),
    // Every page preloads in the background, once Home has shown.
    provideRouter(routes, withPreloading(PreloadAfterHome)),
    ...webPlatformProviders,
    provideWebPlatformStart(),
    // Before any page: a logout must clean every service that holds a user's data.
    provideLogoutParticipants(),
  ],
};
