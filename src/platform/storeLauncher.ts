import { registerPlugin } from '@capacitor/core';
import { debugLog } from '../utils/log';
import { isNative } from './platformName';

export interface StoreListing {
  androidAppId: string;
  iOSAppStoreId: string;
  writeReview: boolean;
  iOSBeta: boolean;
}

/** Opens the app's page in the platform's store. */
export interface StoreLauncher {
  openStoreListing(listing: StoreListing): Promise<void>;
}

/** A browser has no app store to open. */
const webLauncher: StoreLauncher = {
  async openStoreListing() {
    debugLog('store listing: no app store on the web');
  },
};

let launcher: StoreLauncher | undefined;

export function storeLauncher(): StoreLauncher {
  return (launcher ??= isNative() ? registerPlugin<StoreLauncher>('StoreLauncher') : webLauncher);
}

export function setStoreLauncher(next: StoreLauncher | undefined): void {
  launcher = next;
}
