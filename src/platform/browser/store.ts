// The local store over localStorage. Every key carries a prefix, so the app's `clear()`
// at logout leaves the runtime's own records (another prefix) and other sites' keys alone.
import type { KeyValueStore } from '../types';

export const STORE_PREFIX = 'quorvel:';
export const RUNTIME_PREFIX = 'quorvel-runtime:';

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Blocked storage (privacy settings) throws on mere access.
    return null;
  }
}

export class PrefixedStore implements KeyValueStore {
  // Values that could not be persisted (quota, private mode) live on here for the session.
  private readonly memory = new Map<string, string>();

  constructor(
    private readonly prefix: string,
    private readonly storage: Storage | null = browserStorage(),
  ) {}

  getItem(key: string): string | null {
    const name = this.prefix + key;
    if (this.memory.has(name)) return this.memory.get(name)!;
    try {
      return this.storage?.getItem(name) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const name = this.prefix + key;
    const text = String(value);
    try {
      if (!this.storage) throw new Error('no storage');
      this.storage.setItem(name, text);
      this.memory.delete(name);
    } catch {
      this.memory.set(name, text);
    }
  }

  removeItem(key: string): void {
    const name = this.prefix + key;
    this.memory.delete(name);
    try {
      this.storage?.removeItem(name);
    } catch {
      // nothing stored there to remove
    }
  }

  clear(): void {
    this.memory.clear();
    try {
      const storage = this.storage;
      if (!storage) return;
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name !== null && name.startsWith(this.prefix)) names.push(name);
      }
      names.forEach((name) => storage.removeItem(name));
    } catch {
      // storage unavailable: the memory copy is already gone
    }
  }
}

export function createBrowserStore(storage?: Storage | null): KeyValueStore {
  return new PrefixedStore(STORE_PREFIX, storage);
}
