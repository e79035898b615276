import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The kit's toast and alert controllers for the start-up path, loaded with the toast's and the alert's
 * code on first use: only an error or a tap shows one, so start-up need not fetch and compile them.
 */
@Injectable({ providedIn: 'root' })
export class LazyToastController {
  private readonly injector = inject(EnvironmentInjector);

  async create(opts: Parameters<ToastController['create']>[0]): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController).create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  private readonly injector = inject(EnvironmentInjector);

  async create(opts: Parameters<AlertController['create']>[0]): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(opts);
  }
}
