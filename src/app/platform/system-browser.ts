import { InjectionToken } from '@angular/core';

/** The device's own web browser, outside the app. */
export interface SystemBrowser {
  /** Opens the web page (http or https) in the system browser; rejects for any other address. */
  open(url: string): Promise<void>;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser');
