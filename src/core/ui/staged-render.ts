import { afterNextRender, DestroyRef, inject, Injector, Signal, signal } from '@angular/core';

/** Resolves in a task of its own, after the browser has had its turn (input, rendering). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

// The parts that wait to be shown, of every screen: one a task, so that screens made in the same render (the
// tabs, their page, the menu) do not all show their next part in one long render again.
const waiting: (() => boolean)[] = [];
let turning = false;

function showInTurn(part: () => boolean): void {
  waiting.push(part);
  if (!turning) nextTurn();
}

function nextTurn(): void {
  turning = true;
  setTimeout(() => {
    // A part of a screen gone since is skipped without taking the task.
    while (waiting.length > 0 && !waiting.shift()!());
    if (waiting.length > 0) nextTurn();
    else turning = false;
  });
}

/**
 * How many of a screen's parts to show: the first at once, then one more in each task after a render, so
 * that a screen of many parts is built in several short tasks instead of one long one. Parts come in page
 * order, each below the last, so a part that comes later moves nothing already shown.
 */
export function stagedRender(parts: number): Signal<number> {
  const shown = signal(1);
  const injector = inject(Injector);
  let gone = false;
  const next = () =>
    afterNextRender(
      () =>
        showInTurn(() => {
          if (gone) return false;
          shown.update((count) => count + 1);
          if (shown() < parts) next();
          return true;
        }),
      { injector },
    );
  if (parts > 1) next();
  inject(DestroyRef).onDestroy(() => (gone = true));
  return shown.asReadonly();
}
