import type { StorageKey } from './storage-keys';

/**
 * The device's key-value store. Backed by the web view's localStorage because start-up and
 * the language check read it synchronously, also from static members outside injection.
 */
export class DeviceStorage {
  get(key: StorageKey): string | null {
    return localStorage.getItem(key);
  }

  set(key: StorageKey, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: StorageKey): void {
    localStorage.removeItem(key);
  }
}

/** The one way to reach storage, for pages, services and static helpers alike. */
export const deviceStorage = new DeviceStorage();
