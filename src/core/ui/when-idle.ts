/**
 * Runs `run` once the browser is idle (at the latest after `timeout` ms, when given), or in a task of its own
 * where the browser has no idle callbacks. Returns what cancels it.
 */
export function whenIdle(view: Window | null, run: () => void, timeout?: number): () => void {
  if (view?.requestIdleCallback) {
    const handle = view.requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
    return () => view.cancelIdleCallback(handle);
  }
  const handle = setTimeout(run);
  return () => clearTimeout(handle);
}
