import { keyValueFile, type KeyValueFile } from '../platform/keyValueFile';
import { platformSecureStore, type SecureStore } from '../platform/secureStore';
import { debugLog } from './log';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

const STORE_NAME = 'duruzedi_app';
/** Keys that go to the platform keystore where there is one. */
const SECRET_KEYS = new Set(['token']);

/**
 * The app's one key-value store ("duruzedi_app"): reads are synchronous from
 * memory, writes update memory at once and then rewrite the whole file in the
 * background, one write after another. A write the file refuses (quota) is logged
 * and tried again one change at a time: each change the file takes is kept, each it
 * refuses goes back in memory to what the file holds, so a reload reads what memory
 * showed and no other key loses the value last set.
 */
class KeyValueStore {
  /** What reads give: each value as it was set (maps and lists by reference). */
  private values = new Map<string, unknown>();
  /** Each value's JSON text, taken when it was set. */
  private encoded = new Map<string, string>();
  /** The JSON texts the file holds, as last written or read. */
  private written = new Map<string, string>();
  private readonly secrets = new Map<string, string>();
  private writing: Promise<void> = Promise.resolve();
  private writeQueued = false;
  private loaded: Promise<void> | undefined;
  private isLoaded = false;
  /** Keys set before the file was read, and whether the store was cleared then: they win over the file. */
  private readonly setEarly = new Set<string>();
  private clearedEarly = false;

  constructor(
    private readonly file: KeyValueFile,
    private readonly secure: SecureStore | null,
  ) {}

  load(): Promise<void> {
    this.loaded ??= (async () => {
      const text = await this.file.read().catch(() => null);
      const fromFile = this.clearedEarly ? {} : parseObject(text);
      for (const [key, value] of Object.entries(fromFile)) {
        const json = JSON.stringify(value);
        this.written.set(key, json);
        if (this.setEarly.has(key)) continue;
        this.values.set(key, value);
        this.encoded.set(key, json);
      }
      if (this.secure) {
        for (const key of SECRET_KEYS) {
          if (this.setEarly.has(key) || this.clearedEarly) continue;
          const value = await this.secure.get(key).catch(() => null);
          if (value !== null) this.secrets.set(key, value);
        }
      }
      this.isLoaded = true;
      if (!text || this.setEarly.size > 0 || this.clearedEarly) this.persist();
    })();
    return this.loaded;
  }

  get(key: string): unknown {
    if (this.secure && SECRET_KEYS.has(key)) return this.secrets.get(key) ?? null;
    return this.values.has(key) ? this.values.get(key) : null;
  }

  /** Throws, changing nothing, when the value has no JSON form (a cycle, a big integer). */
  set(key: string, value: unknown): void {
    if (this.secure && SECRET_KEYS.has(key)) {
      if (!this.isLoaded) this.setEarly.add(key);
      return this.setSecret(key, String(value));
    }
    const json = JSON.stringify(value);
    if (!this.isLoaded) this.setEarly.add(key);
    // the same value again: the file holds it already or gets it with the write under way
    const unchanged = json !== undefined && this.encoded.get(key) === json;
    if (json === undefined) {
      this.values.delete(key);
      this.encoded.delete(key);
    } else {
      this.values.set(key, value);
      this.encoded.set(key, json);
    }
    if (this.isLoaded && !unchanged) this.persist();
  }

  remove(key: string): void {
    if (!this.isLoaded) this.setEarly.add(key);
    if (this.secure && SECRET_KEYS.has(key)) {
      this.secrets.delete(key);
      void this.secure.remove(key).catch(() => undefined);
      return;
    }
    this.values.delete(key);
    this.encoded.delete(key);
    if (this.isLoaded) this.persist();
  }

  async clear(): Promise<void> {
    if (!this.isLoaded) this.clearedEarly = true;
    this.values.clear();
    this.encoded.clear();
    this.secrets.clear();
    if (this.secure) await Promise.all([...SECRET_KEYS].map((k) => this.secure!.remove(k).catch(() => undefined)));
    if (this.isLoaded) this.persist();
    else await this.load();
    await this.writing;
  }

  private setSecret(key: string, value: string): void {
    const previous = this.secrets.get(key);
    this.secrets.set(key, value);
    void this.secure!.set(key, value).catch((error) => {
      reportRefusal(key, error);
      if (this.secrets.get(key) !== value) return;
      if (previous === undefined) this.secrets.delete(key);
      else this.secrets.set(key, previous);
    });
  }

  /** Writes memory as it is when the write's turn comes; a refused write is split into its changes. */
  private persist(): void {
    // a write still waiting for its turn takes this change too
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.writing = this.writing.then(async () => {
      this.writeQueued = false;
      const snapshot = new Map(this.encoded);
      if (await this.write(snapshot)) return;
      const keys = new Set([...snapshot.keys(), ...this.written.keys()]);
      for (const key of keys) {
        const json = snapshot.get(key);
        if (json === this.written.get(key)) continue;
        const next = new Map(this.written);
        if (json === undefined) next.delete(key);
        else next.set(key, json);
        if (!(await this.write(next))) this.undo(key, json);
      }
    });
  }

  /** Writes these JSON texts as the whole file; false when the file refuses them. */
  private async write(values: Map<string, string>): Promise<boolean> {
    try {
      await this.file.write(`{${[...values].map(([key, json]) => `${JSON.stringify(key)}:${json}`).join(',')}}`);
      this.written = values;
      return true;
    } catch (error) {
      reportRefusal(STORE_NAME, error);
      return false;
    }
  }

  /** A refused change: memory takes the file's value of `key` again, unless the key was set since. */
  private undo(key: string, refused: string | undefined): void {
    if (this.encoded.get(key) !== refused) return;
    const json = this.written.get(key);
    if (json === undefined) {
      this.values.delete(key);
      this.encoded.delete(key);
    } else {
      this.encoded.set(key, json);
      this.values.set(key, JSON.parse(json) as unknown);
    }
  }
}

function reportRefusal(what: string, error: unknown): void {
  debugLog(`key-value store: ${what} was not written, the stored copy stands`, String(error));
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

  /** Throws, changing nothing, when the value has no JSON form (a cycle). */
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
