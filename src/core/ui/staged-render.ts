import { afterNextRender, DestroyRef, inject, Injector, Signal, signal } from '@angular/core';

/** Resolves in a task of its own, after the browser has had its turn (input, rendering). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * How many of a screen's parts to show: the first at once, then one more in each task after a render, so
 * that a screen of many parts is built in several short tasks instead of one long one. Parts come in page
 * order, each below the last, so a part that comes later moves nothing already shown.
 */
export function stagedRender(parts: number): Signal<number> {
  const shown = signal(1);
  const injector = inject(Injector);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () =>
    afterNextRender(
      () => {
        timer = setTimeout(() => {
          shown.update((count) => count + 1);
          if (shown() < parts) next();
        });
      },
      { injector },
    );
  if (parts > 1) next();
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return shown.asReadonly();
}
