import { EnvironmentInjector, Injectable, inject, type Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

type OverlayController = { create(opts: never): Promise<HTMLElement> };

/**
 * One of the kit's overlay controllers, loaded with the overlay's code on first use. The kit's own
 * controllers, imported at start-up, would make start-up fetch and compile each overlay.
 */
abstract class LazyOverlayController<C extends OverlayController> {
  private readonly injector = inject(EnvironmentInjector);

  protected abstract load(): Promise<Type<C>>;

  async create(opts: Parameters<C['create']>[0]): Promise<Awaited<ReturnType<C['create']>>> {
    const controller = this.injector.get(await this.load());
    return (await controller.create(opts as never)) as Awaited<ReturnType<C['create']>>;
  }
}

/** Toasts for the start-up path: only an error or a tap shows one there. */
@Injectable({ providedIn: 'root' })
export class LazyToastController extends LazyOverlayController<ToastController> {
  protected load(): Promise<Type<ToastController>> {
    return import('@ionic/angular/toast-controller').then((m) => m.ToastController);
  }
}

/** Alerts for the start-up path: only an error or a tap shows one there. */
@Injectable({ providedIn: 'root' })
export class LazyAlertController extends LazyOverlayController<AlertController> {
  protected load(): Promise<Type<AlertController>> {
    return import('@ionic/angular/alert-controller').then((m) => m.AlertController);
  }
}

/**
 * Loading overlays for the shell, which shows one only on a tap; the pages that show one as they open
 * (Home among them) bring its code with them.
 */
@Injectable({ providedIn: 'root' })
export class LazyLoadingController extends LazyOverlayController<LoadingController> {
  protected load(): Promise<Type<LoadingController>> {
    return import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
  }
}
