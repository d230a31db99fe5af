/*
 * Checks that a lazily loaded class is made once for all its uses and that a failed load does not
 * stick. Each test builds its own controller function from a stub loader, so no real overlay
 * module is imported, and then counts the loader's calls.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './overlay-controllers';

class SomeController {
  readonly made = 'made';
}

describe('lazyController', () => {
  // The factory calls `inject` as soon as it runs, so it needs an injection context; the function
  // it hands back can be called outside one.
  const controllerWith = (load: () => Promise<typeof SomeController>) =>
    runInInjectionContext(TestBed.inject(EnvironmentInjector), lazyController(load));

  it('loads once and hands the same controller to every use', async () => {
    const load = vi.fn(async () => SomeController);
    const controller = controllerWith(load);
    // Both calls are made before the load can settle, so this covers sharing a load still under
    // way.
    const [first, second] = await Promise.all([controller(), controller()]);
    expect(first, 'one controller for every use').toBe(second);
    expect(load, 'one load').toHaveBeenCalledTimes(1);
  });

  it('tries again at the next use after a failed load, so an outage does not end overlays for good', async () => {
    const load = vi
      .fn<() => Promise<typeof SomeController>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(SomeController);
    const controller = controllerWith(load);
    await expect(controller(), 'the failed load is reported').rejects.toThrow(TypeError);
    await expect(controller(), 'the next use loads afresh').resolves.toBeInstanceOf(SomeController);
    expect(load, 'a second load after the failure').toHaveBeenCalledTimes(2);
  });
});
