// Helpers for the data layer's tests: a fresh, empty IndexedDB per test.
import { IDBFactory } from 'fake-indexeddb';
import { preferenceStore } from '../platform/preferences/index.ts';

export function freshPreferenceStore(): void {
  globalThis.indexedDB = new IDBFactory();
  preferenceStore.reset();
}
