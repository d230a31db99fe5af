import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';

/**
 * The slices' effects, and the services and models only they use, load with the first sign-in: the login
 * screen needs none of them.
 */
@Injectable({ providedIn: 'root' })
export class AppEffectsLoader {
  private readonly injector = inject(EnvironmentInjector);
  private started?: Promise<void>;

  /** Resolves once every effect listens; a load that failed is tried again on the next call. */
  start(): Promise<void> {
    this.started ??= import('./app.effects').then(
      ({ provideAppEffects }) => void createEnvironmentInjector([provideAppEffects()], this.injector),
      (error: unknown) => {
        this.started = undefined;
        throw error;
      },
    );
    return this.started;
  }
}
