import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** Longest wait for a menu animation before closing anyway (an opening slide takes about 300 ms). */
const SETTLE_LIMIT_MS = 1000;
const SETTLE_STEP_MS = 25;

/**
 * The kit ignores a close while the menu is still sliding open, so a page opened by a quick tap on
 * a menu row would stay under an open menu. Closing waits until the slide has finished.
 */
@Injectable()
export class SettledMenuController extends MenuController {
  override async close(menuId?: string): Promise<boolean> {
    for (let waited = 0; waited < SETTLE_LIMIT_MS && (await this.isAnimating()); waited += SETTLE_STEP_MS) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_STEP_MS));
    }
    return super.close(menuId);
  }
}
