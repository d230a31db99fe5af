/*
 * Checks that a subscription bound to a component ends when the component is destroyed, and not
 * before. A small component records the values it sees, so the tests can push values around its
 * destruction and compare.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DestroyNotifier, dieWith } from './destroy-notifier';

@Component({ selector: 'zarn-observer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ObserverComponent extends DestroyNotifier {
  readonly seen: number[] = [];
  readonly values = new Subject<number>();

  constructor() {
    super();
    // Bound after super(), because dieWith reads the destroy stream that the base class creates.
    this.values.pipe(dieWith(this)).subscribe((value) => this.seen.push(value));
  }
}

describe('DestroyNotifier', () => {
  it('ends observations bound with dieWith when the screen is destroyed', () => {
    const fixture = TestBed.createComponent(ObserverComponent);
    const screen = fixture.componentInstance;
    const events: string[] = [];
    screen.destroy.subscribe({ next: () => events.push('destroy'), complete: () => events.push('complete') });

    screen.values.next(1);
    fixture.destroy();
    // Sent after the destruction: the subject itself is still open, so only the ended subscription
    // keeps 2 out of the list.
    screen.values.next(2);

    expect(screen.seen).toEqual([1]);
    // Shows that the subscription was released, not merely silent.
    expect(screen.values.observed).toBe(false);
    expect(events).toEqual(['destroy', 'complete']);
  });

  it('leaves a living screen observing', () => {
    const fixture = TestBed.createComponent(ObserverComponent);
    fixture.componentInstance.values.next(1);
    fixture.componentInstance.values.next(2);
    expect(fixture.componentInstance.seen).toEqual([1, 2]);
    expect(fixture.componentInstance.values.observed).toBe(true);
  });
});
