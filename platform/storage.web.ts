/// <reference lib="dom" />
import type {StorageKey} from './storage';

// The same store the phone build's library keeps in a browser (each key in
// localStorage under its own name), without the library: its web build
// brings an IndexedDB layer with it that this app never uses.
export type {StorageKey};

export const storage = {
  async getItem(key: StorageKey): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async setItem(key: StorageKey, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key: StorageKey): Promise<void> {
    window.localStorage.removeItem(key);
  },
};
