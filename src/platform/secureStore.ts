import { Capacitor, registerPlugin } from '@capacitor/core';
import { isNative } from './platformName';

/**
 * Secrets (the login token) kept apart from the plain key-value file. Phones
 * use the platform keystore through the native `SecureStore` plugin; the web
 * has no keystore, so its values stay in the key-value store itself.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface NativeSecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const NativeSecureStore = registerPlugin<NativeSecureStorePlugin>('SecureStore');

export function nativeSecureStore(): SecureStore {
  return {
    get: async (key) => (await NativeSecureStore.get({ key })).value,
    set: (key, value) => NativeSecureStore.set({ key, value }),
    remove: (key) => NativeSecureStore.remove({ key }),
  };
}

/** The keystore when the native side provides one; none on the web. */
export function platformSecureStore(): SecureStore | null {
  return isNative() && Capacitor.isPluginAvailable('SecureStore') ? nativeSecureStore() : null;
}
