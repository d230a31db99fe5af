import { EnvironmentInjector, inject, InjectionToken, runInInjectionContext, Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

export type ModalControllerLike = Pick<ModalController, 'create' | 'dismiss'>;
export type ToastControllerLike = Pick<ToastController, 'create'>;

/**
 * The overlay controllers register their custom elements (sheet, toast) when created; loading them on
 * first use keeps those elements out of the first load of the app.
 */
function lazyController<T>(load: () => Promise<Type<T>>): () => () => Promise<T> {
  return () => {
    const injector = inject(EnvironmentInjector);
    let controller: Promise<T> | undefined;
    return () => (controller ??= load().then((type) => runInInjectionContext(injector, () => new type())));
  };
}

export const MODAL_CONTROLLER = new InjectionToken<() => Promise<ModalControllerLike>>('modal controller', {
  providedIn: 'root',
  factory: lazyController(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController)),
});

export const TOAST_CONTROLLER = new InjectionToken<() => Promise<ToastControllerLike>>('toast controller', {
  providedIn: 'root',
  factory: lazyController(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController)),
});
