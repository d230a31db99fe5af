import {
  afterNextRender,
  EnvironmentInjector,
  inject,
  InjectionToken,
  runInInjectionContext,
  Type,
} from '@angular/core';
import { onceUntilFailure } from '@core/loading/once-until-failure';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

export type ModalControllerLike = Pick<ModalController, 'create' | 'dismiss'>;
export type ToastControllerLike = Pick<ToastController, 'create'>;
export type AlertControllerLike = Pick<AlertController, 'create'>;

/**
 * The overlay controllers register their custom elements (sheet, toast) when created; loading them on
 * first use keeps those elements out of the first load of the app. A failed load is tried again at the
 * next use.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => () => Promise<T> {
  return () => {
    const injector = inject(EnvironmentInjector);
    return onceUntilFailure(() => load().then((type) => runInInjectionContext(injector, () => new type())));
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

export const ALERT_CONTROLLER = new InjectionToken<() => Promise<AlertControllerLike>>('alert controller', {
  providedIn: 'root',
  factory: lazyController(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController)),
});

/**
 * Loads the controllers soon after the screen has shown, while the server answers, so that the toast of a
 * request made later without a connection, or the question before logging out with saves waiting, can
 * still show.
 */
export function preloadOverlayControllers(): void {
  const controllers = [inject(TOAST_CONTROLLER), inject(MODAL_CONTROLLER), inject(ALERT_CONTROLLER)];
  afterNextRender(() => {
    setTimeout(() => controllers.forEach((controller) => void controller().catch(() => undefined)), 500);
  });
}
