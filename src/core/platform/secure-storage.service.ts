import { Injectable } from '@angular/core';

// The shell's plugins load on first use, so that none of the native runtime is in the first load. A promise
// never resolves to a plugin itself: the plugin would answer its `then` as a call to the platform.
const plugin = () => import('@aparajita/capacitor-secure-storage');

/** The platform's secure key-value store (keychain/keystore on a phone, local storage on the web). */
@Injectable({ providedIn: 'root' })
export class SecureStorageService {
  async get(key: string): Promise<string | null> {
    const value = await (await plugin()).SecureStorage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await plugin()).SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await plugin()).SecureStorage.removeItem(key);
  }
}
