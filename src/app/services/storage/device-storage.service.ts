import { Injectable } from '@angular/core';

/**
 * The device's key-value store. Backed by the web view's localStorage because
 * start-up and the language check read it synchronously.
 */
@Injectable()
export class DeviceStorage {
  get(key: string): string | null {
    return localStorage.getItem(key);
  }

  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }
}

/** The one instance; static helpers and the DI container share it. */
export const deviceStorage = new DeviceStorage();
