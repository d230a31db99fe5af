import { HttpErrorResponse } from '@angular/common/http';
import { isJsonObject } from '@core/models/json-rule';

/**
 * The text a Failure action carries: the `message` of the backend's JSON error body, or `fallback`
 * when the failure has none (no connection, a body that is not JSON, a reply that could not be
 * read). Never a transport dump.
 */
export function failureMessage(failure: unknown, fallback: string): string {
  // With the fetch backend a lost connection carries the browser's TypeError, which is no reply body.
  if (
    failure instanceof HttpErrorResponse &&
    isJsonObject(failure.error) &&
    !(failure.error instanceof Error)
  ) {
    const { message } = failure.error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}
