import { DeviceError } from './errors';
import type { SecureStorage, SecureStore } from './types';

/**
 * Secure storage kept in memory only: a browser has no secure store, so nothing is
 * written where another page or a later visit could read it.
 */
export function createMemorySecureStorage(): SecureStorage {
  const stores = new Map<string, Map<string, string>>();
  return {
    async open(name) {
      let data = stores.get(name);
      if (!data) {
        data = new Map();
        stores.set(name, data);
      }
      return memoryStore(name, data);
    },
  };
}

function memoryStore(name: string, data: Map<string, string>): SecureStore {
  return {
    name,
    async get(key) {
      const value = data.get(key);
      if (value === undefined) throw new DeviceError('not-found', `Key [${key}] not found.`);
      return value;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async keys() {
      return [...data.keys()];
    },
  };
}
