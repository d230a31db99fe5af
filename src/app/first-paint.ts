/**
 * The login screen that index.html draws before any script runs gives way once a screen is shown. The
 * manifest is linked only then: nothing needs it before, and fetched early it competes with the main script.
 */
export function removeFirstPaint(document: Document): void {
  const firstPaint = document.getElementById('first-paint');
  if (firstPaint === null) return;
  firstPaint.remove();
  const manifest = document.createElement('link');
  manifest.rel = 'manifest';
  manifest.href = 'manifest.webmanifest';
  document.head.append(manifest);
}
