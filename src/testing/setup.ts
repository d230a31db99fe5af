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

// The toolkit moves an open sheet out of its component to the page's body, and may do so after the test that
// opened it has ended. Sheets left open trap focus among each other, which can recurse until the stack
// overflows: each test's sheets and dialogs are let go of at its end and removed when the toolkit puts one back.
const overlays = 'ion-modal,ion-popover,ion-alert,ion-action-sheet,ion-loading,ion-toast';
const endedOverlays = new WeakSet<Element>();
new MutationObserver((records) => {
  for (const record of records)
    for (const node of record.addedNodes)
      if (node instanceof Element && endedOverlays.has(node)) node.remove();
}).observe(document.documentElement, { childList: true, subtree: true });
afterEach(() => {
  for (const overlay of document.querySelectorAll(overlays)) {
    endedOverlays.add(overlay);
    overlay.classList.add('ion-disable-focus-trap');
  }
});

// The toolkit's app element loads its document-wide handlers in idle time after it renders; the loads can
// land after the file's test DOM is torn down, which fails the run. No test needs those handlers, so the app
// element stays a plain element.
if (!customElements.get('ion-app')) customElements.define('ion-app', class extends HTMLElement {});
