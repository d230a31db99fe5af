import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import { onceUntilFailure } from '@core/loading/once-until-failure';

/**
 * The slices' effects, and the services and models only they use, load with the first sign-in: the login
 * screen needs none of them.
 */
@Injectable({ providedIn: 'root' })
export class AppEffectsLoader {
  private readonly injector = inject(EnvironmentInjector);

  /** Resolves once every effect listens; a load that failed is tried again on the next call. */
  readonly start = onceUntilFailure(() =>
    import('./app.effects').then(
      ({ provideAppEffects }) => void createEnvironmentInjector([provideAppEffects()], this.injector),
    ),
  );
}
