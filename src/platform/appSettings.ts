import { registerPlugin } from '@capacitor/core';
import { debugLog } from '../utils/log';
import { isNative } from './platformName';

/** Opens this app's page in the system settings (where permissions are switched on). */
export interface AppSettings {
  open(): Promise<void>;
}

/** A browser keeps its site permissions in its own settings, which a page cannot open. */
const webSettings: AppSettings = {
  async open() {
    debugLog('app settings: none to open on the web');
  },
};

let current: AppSettings | undefined;

export function appSettings(): AppSettings {
  return (current ??= isNative() ? registerPlugin<AppSettings>('AppSettings') : webSettings);
}

export function setAppSettings(next: AppSettings | undefined): void {
  current = next;
}

/** The shared routine of the pages that lead the user to the system settings. */
export function openSettine(): void {
  void appSettings()
    .open()
    .catch((error: unknown) => debugLog('app settings failed', String(error)));
}
