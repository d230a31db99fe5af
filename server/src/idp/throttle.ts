export const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again in a minute.';

const WINDOW_MS = 60_000;
const MAX_FAILURES = 5;
/** Past this many accounts with recent failures, the stale ones are dropped. */
const PRUNE_ABOVE = 1000;

/** Wrong passwords per account: after five within a minute the account waits for the oldest to age. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private recent(account: string): number[] {
    const since = this.now() - WINDOW_MS;
    return (this.failures.get(account) ?? []).filter((at) => at > since);
  }

  blocked(account: string): boolean {
    return this.recent(account).length >= MAX_FAILURES;
  }

  fail(account: string): void {
    if (this.failures.size > PRUNE_ABOVE) {
      for (const key of [...this.failures.keys()]) {
        if (this.recent(key).length === 0) this.failures.delete(key);
      }
    }
    this.failures.set(account, [...this.recent(account), this.now()]);
  }

  succeed(account: string): void {
    this.failures.delete(account);
  }
}
