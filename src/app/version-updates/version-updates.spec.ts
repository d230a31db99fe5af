/*
 * Checks watchVersionUpdates against a mock store and two hand-made services. The user id in the
 * store decides when register is called, and the versionReady subject plays the arrival of a newer
 * build, so both paths can be stepped through by hand in one run.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore, MockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { ServiceWorkerService } from '@core/platform/service-worker';
import { ToastService } from '@core/services/toast.service';
import { selectUserId } from '@store/user/user.selectors';
import { watchVersionUpdates } from './version-updates';

describe('watchVersionUpdates', () => {
  it('registers the worker only once somebody has signed in, and offers a reload for a newer build', () => {
    const versionReady = new Subject<void>();
    const worker = { versionReady$: versionReady, register: vi.fn() };
    const toasts = { presentActionToast: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ selectors: [{ selector: selectUserId, value: undefined }] }),
        { provide: ServiceWorkerService, useValue: worker },
        { provide: ToastService, useValue: toasts },
      ],
    });
    const store = TestBed.inject(MockStore);
    TestBed.runInInjectionContext(watchVersionUpdates);
    expect(worker.register, 'not registered while signed out').not.toHaveBeenCalled();

    // An overridden selector reaches its subscribers only after refreshState. 'user-1' is the
    // first truthy id, so it passes the filter and uses up take(1); 'user-2' then finds no
    // subscriber, which keeps the count at one.
    store.overrideSelector(selectUserId, 'user-1');
    store.refreshState();
    store.overrideSelector(selectUserId, 'user-2');
    store.refreshState();
    expect(worker.register, 'registered once, at the first sign-in').toHaveBeenCalledTimes(1);

    versionReady.next();
    expect(toasts.presentActionToast).toHaveBeenCalledWith(
      'A new version is ready',
      'Reload',
      expect.any(Function),
    );
  });
});
