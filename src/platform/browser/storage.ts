/*
 * Keeps JSON values in localStorage under a common key prefix, and turns storage errors into a
 * missing value or a no-op instead of throwing.
 */
import type { StorageCapability } from '../types';

const PREFIX = 'trimora:';

export const browserStorage: StorageCapability = {
  get<T>(key: string): T | undefined {
    try {
      const raw = localStorage.getItem(PREFIX + key);
      // An absent key and unparsable text both read as undefined.
      return raw === null ? undefined : (JSON.parse(raw) as T);
    } catch {
      return undefined;
    }
  },
  set(key, value) {
    try {
      // `undefined` has no JSON form, so it is stored as null and reads back as null.
      localStorage.setItem(PREFIX + key, JSON.stringify(value ?? null));
    } catch (err) {
      console.error('storage full or unavailable', err);
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {
      // nothing stored, nothing to do
    }
  },
};
