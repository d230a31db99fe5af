import { InjectionToken } from '@angular/core';

/**
 * The device's language for dates and sorting, read through the platform's own formatting and collation
 * (which know every locale), unlike the toolkit's formatters, which carry US English only.
 */
export const DEVICE_LOCALE = new InjectionToken<string>('device locale', {
  providedIn: 'root',
  factory: () => globalThis.navigator?.language || 'en-US',
});
