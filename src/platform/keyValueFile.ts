import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNative } from './platformName';

/** The whole-file persistence under the key-value store: one JSON text per store name. */
export interface KeyValueFile {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** Web: one localStorage entry per store name. */
export function browserKeyValueFile(name: string): KeyValueFile {
  return {
    read: async () => localStorage.getItem(name),
    write: async (text) => localStorage.setItem(name, text),
  };
}

/** Phones: a file of that name in the app's documents directory. */
export function nativeKeyValueFile(name: string): KeyValueFile {
  return {
    async read() {
      try {
        const { data } = await Filesystem.readFile({ path: name, directory: Directory.Documents, encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : null;
      } catch {
        return null;
      }
    },
    async write(text) {
      await Filesystem.writeFile({ path: name, data: text, directory: Directory.Documents, encoding: Encoding.UTF8 });
    },
  };
}

export function keyValueFile(name: string): KeyValueFile {
  return isNative() ? nativeKeyValueFile(name) : browserKeyValueFile(name);
}
