import { registerPlugin } from '@capacitor/core';
import { isNative } from './platformName';

/** Opens links outside the app: web pages, map apps, the dialler. */
export interface Launcher {
  /** Whether some app on the device handles the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; true when it was opened. */
  open(url: string): Promise<boolean>;
}

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** Phones: the native `AppLauncher` plugin (iOS needs the map schemes in LSApplicationQueriesSchemes). */
function nativeLauncher(): Launcher {
  const plugin = registerPlugin<AppLauncherPlugin>('AppLauncher');
  return {
    canOpen: async (url) => (await plugin.canOpenUrl({ url })).value,
    open: async (url) => (await plugin.openUrl({ url })).completed,
  };
}

const isWebLink = (url: string) => /^https?:\/\//i.test(url);
const isDialLink = (url: string) => /^tel:/i.test(url);

/** Web: http(s) links open in a new tab and "tel:" links go to the device's dialler; other app schemes have no handler here. */
export const browserLauncher: Launcher = {
  canOpen: async (url) => isWebLink(url) || isDialLink(url),
  async open(url) {
    if (isDialLink(url)) {
      window.location.assign(url);
      return true;
    }
    if (!isWebLink(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

/** For tests: the schemes that have an app; every asked and opened link is recorded exactly. */
export function scriptedLauncher(installed: string[] = [], fail?: Error) {
  const asked: string[] = [];
  const opened: string[] = [];
  const launcher: Launcher & { asked: string[]; opened: string[] } = {
    asked,
    opened,
    async canOpen(url) {
      asked.push(url);
      if (fail) throw fail;
      return installed.some((scheme) => url.startsWith(`${scheme}:`));
    },
    async open(url) {
      opened.push(url);
      return true;
    },
  };
  return launcher;
}

let current: Launcher | undefined;

export function launcher(): Launcher {
  return (current ??= isNative() ? nativeLauncher() : browserLauncher);
}

export function setLauncher(next: Launcher | undefined): void {
  current = next;
}
