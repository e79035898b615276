import { Provider } from '@angular/core';
import { DATA_FOLDER } from '../data-folder';
import { NATIVE_HTTP } from '../native-http';
import { PUSH_MESSAGING } from '../push';
import { SECURE_STORE } from '../secure-store';
import { DEVICE_INFO } from '../device-info';
import { ANALYTICS } from '../analytics';
import { WebDataFolder } from './data-folder.web';
import { WebNativeHttp } from './native-http.web';
import { WebPushMessaging } from './push.web';
import { WebSecureStore } from './secure-store.web';
import { WebDeviceInfo } from './device-info.web';
import { WebAnalytics } from './analytics.web';
import { NATIVE_DIALOGS } from '../dialogs';
import { SPLASH_SCREEN } from '../splash-screen';
import { STATUS_BAR } from '../status-bar';
import { APP_EXIT } from '../app-exit';
import { INSTALLED_APPS } from '../installed-apps';
import { WebNativeDialogs } from './dialogs.web';
import { WebSplashScreen } from './splash-screen.web';
import { WebStatusBar } from './status-bar.web';
import { WebAppExit } from './app-exit.web';
import { WebInstalledApps } from './installed-apps.web';

/** The browser implementations of the platform kinds, reached over the device host's bridge. */
export const webPlatformProviders: Provider[] = [
  { provide: NATIVE_HTTP, useExisting: WebNativeHttp },
  { provide: DATA_FOLDER, useExisting: WebDataFolder },
  { provide: SECURE_STORE, useExisting: WebSecureStore },
  { provide: DEVICE_INFO, useExisting: WebDeviceInfo },
  { provide: ANALYTICS, useExisting: WebAnalytics },
  { provide: PUSH_MESSAGING, useExisting: WebPushMessaging },
  { provide: NATIVE_DIALOGS, useExisting: WebNativeDialogs },
  { provide: SPLASH_SCREEN, useExisting: WebSplashScreen },
  { provide: STATUS_BAR, useExisting: WebStatusBar },
  { provide: APP_EXIT, useExisting: WebAppExit },
  { provide: INSTALLED_APPS, useExisting: WebInstalledApps },
];
