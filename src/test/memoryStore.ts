import type { KeyValueFile } from '../platform/keyValueFile';
import { resetStoragesForTest } from '../utils/LocalStorage';

/** A key-value file held in memory; survives a "restart" when passed to a new store. */
export function memoryFile(initial: string | null = null): KeyValueFile & { text: string | null } {
  const file = {
    text: initial,
    read: async () => file.text,
    write: async (text: string) => {
      file.text = text;
    },
  };
  return file;
}

/** Gives `Storages` a fresh in-memory file, optionally with stored values. */
export async function freshStorages(values?: Record<string, unknown>) {
  const file = memoryFile(values ? JSON.stringify(values) : null);
  await resetStoragesForTest(file);
  return file;
}
