import { Injectable } from '@angular/core';
import { Action } from '@ngrx/store';
import { defer, Observable, Subscription, timeout } from 'rxjs';

/** A call not answered by then fails, so that one stalled call cannot hold every later one. */
export const FOCUS_AREA_CALL_TIMEOUT_MS = 15_000;

/**
 * Every call that reads or changes the user's focus areas (load, add, remove, extend, replace) runs
 * through here, one at a time across the whole app and in the order asked for. Each call therefore
 * starts from the manager the previous one stored, so a late reply can never undo a newer change
 * and two lists cannot both add the tenth area.
 */
@Injectable({ providedIn: 'root' })
export class FocusAreaChanges {
  private readonly waiting: (() => void)[] = [];
  private running = false;
  private readonly requestOf = new WeakMap<Action, Action>();

  /**
   * Runs `task` once every call asked for earlier has ended. The task is built only when its turn
   * comes, so it reads the store as the earlier calls left it. Unsubscribing while waiting drops
   * the call unsent; unsubscribing while running abandons it and lets the next one go.
   */
  run<T>(task: () => Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let phase: 'waiting' | 'running' | 'settled' | 'ended' = 'waiting';
      let call: Subscription | undefined;
      const start = () => {
        phase = 'running';
        call = defer(task)
          .pipe(timeout(FOCUS_AREA_CALL_TIMEOUT_MS))
          .subscribe({
            next: (value) => subscriber.next(value),
            error: (failure: unknown) => {
              phase = 'settled';
              subscriber.error(failure);
            },
            complete: () => {
              phase = 'settled';
              subscriber.complete();
            },
          });
      };
      this.waiting.push(start);
      this.pump();
      return () => {
        const was = phase;
        phase = 'ended';
        call?.unsubscribe();
        if (was === 'waiting') {
          this.waiting.splice(this.waiting.indexOf(start), 1);
        } else if (was === 'settled') {
          this.running = false;
          this.pump();
        } else if (was === 'running') {
          // An abandoned call (logout, a newer load) lets the next one go a moment later, so that
          // every call given up by the same event is gone before anything else is sent.
          this.running = false;
          queueMicrotask(() => this.pump());
        }
      };
    });
  }

  /** Marks `reply` as the answer to `request`, so the control that asked can tell its own answer. */
  answer<A extends Action>(request: Action, reply: A): A {
    this.requestOf.set(reply, request);
    return reply;
  }

  isAnswerTo(reply: Action, request: Action): boolean {
    return this.requestOf.get(reply) === request;
  }

  private pump(): void {
    if (this.running) return;
    const next = this.waiting.shift();
    if (next === undefined) return;
    this.running = true;
    next();
  }
}
