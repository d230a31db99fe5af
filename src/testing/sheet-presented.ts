/**
 * Resolves once the next sheet has presented. The toolkit presents a frame or more after it is asked to, and
 * drops a dismissal that comes before: a test dismisses only after this, however busy the machine.
 */
export function nextSheetPresented(): Promise<void> {
  return new Promise((resolve) =>
    document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
  );
}
