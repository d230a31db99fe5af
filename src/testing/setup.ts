import { MockStore } from '@ngrx/store/testing';

// A mock store overrides the real memoised selectors in place; without a reset, a value set by one test
// would be what the next test file reads from the real selector.
const storesWithOverrides = new Set<MockStore>();
const overrideSelector = MockStore.prototype.overrideSelector;
MockStore.prototype.overrideSelector = function (
  this: MockStore,
  ...args: Parameters<typeof overrideSelector>
) {
  storesWithOverrides.add(this);
  return overrideSelector.apply(this, args);
} as typeof overrideSelector;

afterEach(() => {
  for (const store of storesWithOverrides) store.resetSelectors();
  storesWithOverrides.clear();
});

// The test DOM has no IntersectionObserver, which the toolkit's calendar uses, also from work it schedules after
// its test has ended (then in the next test file): a no-op one for every file keeps that from throwing.
class NoIntersections {
  observe(): void {
    return undefined;
  }
  unobserve(): void {
    return undefined;
  }
  disconnect(): void {
    return undefined;
  }
  takeRecords(): [] {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoIntersections as unknown as typeof IntersectionObserver;
