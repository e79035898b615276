import { DOCUMENT, type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { WebHardwareBackButton } from './back-button.web';
import { WebDevicePlatform } from './device-platform.web';
import { WebSplashScreen } from './splash-screen.web';

/** True once the page has painted a frame: the launch picture is in the page from its first. */
function painted(win: Window | null): boolean {
  return (win?.performance?.getEntriesByType?.('paint').length ?? 0) > 0;
}

/** Resolves once the next frame has been painted (a task after its animation-frame callbacks). */
function afterNextPaint(win: Window | null): Promise<void> {
  return new Promise((resolve) => (win?.requestAnimationFrame ? win.requestAnimationFrame(() => win.setTimeout(resolve)) : resolve()));
}

/** What the web view's native side does before the app starts: splash, back button, platform. */
export function provideWebPlatformStart(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const win = inject(DOCUMENT).defaultView;
    inject(WebSplashScreen).start();
    inject(WebHardwareBackButton).start();
    await inject(WebDevicePlatform).apply();
    // The splash screen shows before the app's first page is built: the page's own first frame may have
    // shown it already, while the scripts loaded; otherwise a frame is painted first.
    if (!painted(win)) await afterNextPaint(win);
  });
}
