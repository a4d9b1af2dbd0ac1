import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { isNative } from './platformName';

/** The platform's preferences store (apart from the app's key-value file): text values by key. */
export interface PlatformPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

const WEB_KEY = 'brindlemoor_preferences';

function readWeb(): Record<string, string> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(WEB_KEY) ?? '{}');
    return value && typeof value === 'object' ? (value as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** Web: one localStorage entry of its own. */
const webPreferences: PlatformPreferences = {
  getString: async (key) => readWeb()[key] ?? null,
  setString: async (key, value) => localStorage.setItem(WEB_KEY, JSON.stringify({ ...readWeb(), [key]: value })),
};

/** Phones: the platform's shared preferences / user defaults. */
const nativePreferences: PlatformPreferences = {
  getString: async (key) => (await CapacitorPreferences.get({ key })).value,
  setString: (key, value) => CapacitorPreferences.set({ key, value }),
};

/** Preferences held in memory, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PlatformPreferences & { values: Record<string, string> } {
  const values = { ...initial };
  return {
    values,
    getString: async (key) => values[key] ?? null,
    setString: async (key, value) => void (values[key] = value),
  };
}

let current: PlatformPreferences | undefined;

export function platformPreferences(): PlatformPreferences {
  return (current ??= isNative() ? nativePreferences : webPreferences);
}

export function setPlatformPreferences(next: PlatformPreferences | undefined): void {
  current = next;
}
