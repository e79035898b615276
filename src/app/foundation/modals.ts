import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The kit's modal controller, provided where it is first asked for. Every modal is opened after
 * start-up, so its code (about 45 kB) loads with the first page or dialog that opens one; the kit's
 * own set-up would otherwise place it in the start-up bundle. Import this file only from code that
 * is itself loaded on demand, or lazily with `import()`.
 */
@Injectable({ providedIn: 'root' })
export class Modals extends ModalController {}
