/*
 * Keeps what oidc-provider stores in one Map that all models of a provider share, with keys such
 * as "Session:abc" keeping the models apart. Besides the payloads, upsert writes index entries
 * under the same Map: from a session's uid or a user code to an id, and from a grant to the keys
 * that depend on it. Lookups by uid or user code go through the index and then through find.
 */
import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Entry {
  value: unknown;
  expiresAt: number;
}

// Models whose entries a revoked grant takes with it.
const GRANTABLE = new Set([
  'AccessToken',
  'AuthorizationCode',
  'RefreshToken',
  'DeviceCode',
  'BackchannelAuthenticationRequest',
]);

/**
 * The provider's state (sessions, interactions, codes, tokens) in this process's memory, one store per
 * provider: a development provider forgets everything when it stops, and says so in the README.
 */
export function memoryAdapter(): new (model: string) => Adapter {
  const store = new Map<string, Entry>();
  let writes = 0;

  const read = <T>(key: string): T | undefined => {
    const entry = store.get(key);
    if (!entry) return undefined;
    // Expiry is checked on each read, so an entry past its time counts as absent even before a
    // sweep removes it.
    if (entry.expiresAt <= Date.now()) {
      store.delete(key);
      return undefined;
    }
    return entry.value as T;
  };
  const write = (key: string, value: unknown, expiresIn: number) => {
    store.set(key, { value, expiresAt: Date.now() + expiresIn * 1000 });
    // Entries that are never read again would stay forever, so each 500th write, index entries
    // included, sweeps the whole Map.
    if (++writes % 500 === 0) {
      const now = Date.now();
      for (const [k, entry] of store) if (entry.expiresAt <= now) store.delete(k);
    }
  };

  return class MemoryAdapter implements Adapter {
    constructor(private readonly model: string) {}

    private key(id: string) {
      return `${this.model}:${id}`;
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      const key = this.key(id);
      if (this.model === 'Session' && payload.uid) write(`sessionUid:${payload.uid}`, id, expiresIn);
      if (payload.userCode) write(`userCode:${payload.userCode}`, id, expiresIn);
      if (GRANTABLE.has(this.model) && payload.grantId) {
        const grantKey = `grant:${payload.grantId}`;
        const keys = read<string[]>(grantKey) ?? [];
        write(grantKey, [...keys, key], expiresIn);
      }
      write(key, payload, expiresIn);
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return read<AdapterPayload>(this.key(id));
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      // The index holds only the id, so after destroy a leftover index entry still ends in
      // undefined.
      const id = read<string>(`sessionUid:${uid}`);
      return id ? this.find(id) : undefined;
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      const id = read<string>(`userCode:${userCode}`);
      return id ? this.find(id) : undefined;
    }

    async consume(id: string): Promise<void> {
      const payload = read<AdapterPayload>(this.key(id));
      // The payload is changed in place: read returns the stored object itself, so no write is
      // needed and the expiry stays as it was. The time is in whole seconds.
      if (payload) payload.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id: string): Promise<void> {
      store.delete(this.key(id));
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      const grantKey = `grant:${grantId}`;
      for (const key of read<string[]>(grantKey) ?? []) store.delete(key);
      store.delete(grantKey);
    }
  };
}
