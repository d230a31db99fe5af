/*
 * Runs the guard against a mock store and fires `beforeunload` by hand, with the held-save
 * selector first false, then true.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';
import { askBeforeUnloadWhileSavesWait } from './unload-guard';

describe('askBeforeUnloadWhileSavesWait', () => {
  it('asks before the page goes only while a save waits for the connection', () => {
    TestBed.configureTestingModule({
      providers: [provideMockStore({ selectors: [{ selector: selectAnySaveHeld, value: false }] })],
    });
    const store = TestBed.inject(MockStore);
    TestBed.runInInjectionContext(askBeforeUnloadWhileSavesWait);
    const unload = () => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false in both states.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(unload(), 'nothing waits: the page goes without a question').toBe(false);

    store.overrideSelector(selectAnySaveHeld, true);
    // The mock store hands out an overridden selector's new value on refresh, which updates the
    // guard's signal.
    store.refreshState();
    expect(unload(), 'a save waits: the browser asks first').toBe(true);
  });
});
