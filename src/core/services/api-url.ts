import { settings } from '../config/settings';
import { Id } from '../models/base-model';

export type QueryValue = string | number | boolean;
/** Query parameters in the order they are written; an absent value is left out. */
export type QueryEntries = readonly (readonly [key: string, value: QueryValue | undefined | null])[];

/** A service's base address: the API setting, "/", its resource and "/". */
export function resourceUrl(resource: string): string {
  return `${settings.apiUrl}/${resource}/`;
}

/** One of a user's figures; encoding keeps an odd identifier inside its own path segment. */
export function userUrl(userId: Id, figure: string): string {
  return `${resourceUrl('users')}${encodeURIComponent(String(userId))}/${figure}`;
}

/** "key=value" pairs, values encoded as query components; false and 0 are values and are written. */
export function queryPairs(entries: QueryEntries): string[] {
  return entries
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
}

/** "?" before the first pair, "&" before each further one. */
export function withQuery(address: string, entries: QueryEntries): string {
  const pairs = queryPairs(entries);
  return pairs.length ? `${address}?${pairs.join('&')}` : address;
}
