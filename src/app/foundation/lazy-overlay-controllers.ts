import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The kit's toast, alert and loading controllers for the start-up path, loaded with the overlay's code
 * on first use: only an error or a tap shows one there (the pages that show a loading overlay as they
 * open bring its code with them), so start-up need not fetch and compile them.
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

@Injectable({ providedIn: 'root' })
export class LazyLoadingController {
  private readonly injector = inject(EnvironmentInjector);

  async create(opts: Parameters<LoadingController['create']>[0]): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController).create(opts);
  }
}
