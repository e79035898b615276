import { DOCUMENT, Injectable, inject } from '@angular/core';
import { getPlatforms } from '@ionic/core/components';
import { DEVICE_INFO } from '../device-info';
import { pageMeta } from './bridge';

/** The device families that the kit's platform list must name from the device, not the browser. */
const FAMILIES = ['ios', 'iphone', 'ipad', 'android'];

/**
 * Makes the kit's platform checks (`Platform.is('ios')`) answer for the device in play rather
 * than for the browser that draws it. Runs before the app starts; an unreadable device leaves the
 * browser's own answer. The device host writes the platform into the page; only a page without it asks.
 */
@Injectable({ providedIn: 'root' })
export class WebDevicePlatform {
  private readonly device = inject(DEVICE_INFO);
  private readonly doc = inject(DOCUMENT);

  async apply(): Promise<void> {
    let name = pageMeta('tbk-device-platform').toLowerCase();
    if (!name) {
      try {
        name = String((await this.device.getDevice()).platform ?? '').toLowerCase();
      } catch {
        return;
      }
    }
    const win = this.doc.defaultView as (Window & { Ionic?: { platforms?: string[] } }) | null;
    if (!win) return;
    const kept = getPlatforms(win).filter((p) => !FAMILIES.includes(p));
    const platforms = name === 'ios' ? [...kept, 'ios', 'iphone'] : name === 'android' ? [...kept, 'android'] : kept;
    win.Ionic = win.Ionic ?? {};
    win.Ionic.platforms = platforms;
    const classes = this.doc.documentElement.classList;
    for (const f of FAMILIES) classes.remove(`plt-${f}`);
    for (const p of platforms) classes.add(`plt-${p}`);
  }
}
