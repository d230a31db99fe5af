/*
 * Assembles the application-wide providers: change detection without zone.js, Ionic, the router,
 * the HTTP client and the store. Two environment initializers run as the injector is created,
 * before the first navigation, which is left for the start code to trigger.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { apiCredentials, sessionEndedOn401 } from '@core/services/api.interceptors';
import { provideAppStore } from '@store/app-store.providers';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';
import { PreloadFlaggedStrategy } from './preload-flagged.strategy';
import { askBeforeUnloadWhileSavesWait } from './unload-guard/unload-guard';
import { watchVersionUpdates } from './version-updates/version-updates';

/**
 * Interceptors run in the order listed: a request passes apiCredentials first, and its response
 * reaches sessionEndedOn401 before apiCredentials. Without zone.js, views refresh on signals and
 * other explicit notifications, not after every asynchronous callback.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(PreloadFlaggedStrategy),
      // A back navigation refused by a screen (the quiz's leave prompt) puts the history back as it was.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
      // The start runs it, in a task of its own (app.start.ts).
      withDisabledInitialNavigation(),
    ),
    provideHttpClient(withFetch(), withInterceptors([apiCredentials, sessionEndedOn401])),
    provideAppStore(),
    provideEnvironmentInitializer(watchVersionUpdates),
    provideEnvironmentInitializer(askBeforeUnloadWhileSavesWait),
  ],
};
