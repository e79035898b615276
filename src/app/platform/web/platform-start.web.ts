import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { WebHardwareBackButton } from './back-button.web';
import { WebDevicePlatform } from './device-platform.web';
import { WebSplashScreen } from './splash-screen.web';

/** What the web view's native side does before the app starts: splash, back button, platform. */
export function provideWebPlatformStart(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    inject(WebSplashScreen).start();
    inject(WebHardwareBackButton).start();
    await inject(WebDevicePlatform).apply();
  });
}
