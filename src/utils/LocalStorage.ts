import { keyValueFile, type KeyValueFile } from '../platform/keyValueFile';
import { platformSecureStore, type SecureStore } from '../platform/secureStore';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

const STORE_NAME = 'duruzedi_app';
/** Keys that go to the platform keystore where there is one. */
const SECRET_KEYS = new Set(['token']);

/**
 * The app's one key-value store ("duruzedi_app"): reads are synchronous from
 * memory, writes update memory at once and then rewrite the whole file in the
 * background, one write after another.
 */
class KeyValueStore {
  private values: Record<string, unknown> = {};
  private secrets: Record<string, string> = {};
  private writing: Promise<void> = Promise.resolve();
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly file: KeyValueFile,
    private readonly secure: SecureStore | null,
  ) {}

  load(): Promise<void> {
    this.loaded ??= (async () => {
      const text = await this.file.read().catch(() => null);
      this.values = parseObject(text);
      if (!text) this.persist();
      if (this.secure) {
        for (const key of SECRET_KEYS) {
          const value = await this.secure.get(key).catch(() => null);
          if (value !== null) this.secrets[key] = value;
        }
      }
    })();
    return this.loaded;
  }

  get(key: string): unknown {
    if (this.secure && SECRET_KEYS.has(key)) return this.secrets[key] ?? null;
    return key in this.values ? this.values[key] : null;
  }

  set(key: string, value: unknown): void {
    if (this.secure && SECRET_KEYS.has(key)) {
      this.secrets[key] = String(value);
      void this.secure.set(key, String(value)).catch(() => undefined);
      return;
    }
    this.values[key] = value;
    this.persist();
  }

  remove(key: string): void {
    if (this.secure && SECRET_KEYS.has(key)) {
      delete this.secrets[key];
      void this.secure.remove(key).catch(() => undefined);
      return;
    }
    delete this.values[key];
    this.persist();
  }

  async clear(): Promise<void> {
    this.values = {};
    this.secrets = {};
    if (this.secure) await Promise.all([...SECRET_KEYS].map((k) => this.secure!.remove(k).catch(() => undefined)));
    this.persist();
    await this.writing;
  }

  private persist(): void {
    const text = JSON.stringify(this.values);
    this.writing = this.writing.then(() => this.file.write(text)).catch(() => undefined);
  }
}

function parseObject(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

let store: KeyValueStore | undefined;

function instance(): KeyValueStore {
  if (!store) {
    store = new KeyValueStore(keyValueFile(STORE_NAME), platformSecureStore());
    void store.load();
  }
  return store;
}

export const Storages = {
  /** Loads the store; the app awaits this before its first render. */
  init(): Promise<void> {
    return instance().load();
  },

  /** The stored value, or null when the key is absent. */
  getItem<T = any>(key: string): T | null {
    return instance().get(key) as T | null;
  },

  setItem(key: string, value: unknown): void {
    instance().set(key, value);
  },

  removeItem(key: string): void {
    instance().remove(key);
  },

  /** The stored token, right after the current step. */
  async getItemSync(): Promise<string | null> {
    await Promise.resolve();
    return instance().get('token') as string | null;
  },

  /** Removes every key from memory and from the file. */
  clearStorage(): Promise<void> {
    return instance().clear();
  },
};

/** Tests: start over with another file and keystore. */
export function resetStoragesForTest(file?: KeyValueFile, secure: SecureStore | null = null): Promise<void> {
  store = new KeyValueStore(file ?? keyValueFile(STORE_NAME), secure);
  return store.load();
}
