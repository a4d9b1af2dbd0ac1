import { registerPlugin } from '@capacitor/core';
import { isNative } from './platformName';

/** What the app initialises the local-notification service with (it never shows one itself). */
export interface LocalNotificationSetup {
  /** Android's small icon resource, "@mipmap/ic_launcher". */
  androidIcon: string;
  /** A tap on a notification, with its payload when it has one. */
  onSelect(payload: string | undefined): void;
}

export interface LocalNotifications {
  initialize(setup: LocalNotificationSetup): Promise<void>;
}

/** The native side's plugin: keeps the icon and reports taps as "selected" events. */
interface LocalNotificationsPlugin {
  initialize(options: { androidIcon: string }): Promise<void>;
  addListener(event: 'selected', listener: (event: { payload?: string }) => void): Promise<{ remove(): Promise<void> }>;
}

const LocalNotificationsNative = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');

function nativeNotifications(): LocalNotifications {
  let tapListener: Promise<{ remove(): Promise<void> }> | undefined;
  return {
    async initialize(setup) {
      await LocalNotificationsNative.initialize({ androidIcon: setup.androidIcon });
      void tapListener?.then((l) => l.remove());
      tapListener = LocalNotificationsNative.addListener('selected', (event) => setup.onSelect(event.payload));
    },
  };
}

/** The browser has no notification tray the app uses: the set-up is only kept. */
export function webNotifications(): LocalNotifications & { setups: LocalNotificationSetup[] } {
  const setups: LocalNotificationSetup[] = [];
  return {
    setups,
    async initialize(setup) {
      setups.push(setup);
    },
  };
}

let chosen: LocalNotifications | undefined;

/** The local-notification service of this platform, chosen on first use. */
export function localNotifications(): LocalNotifications {
  return (chosen ??= isNative() ? nativeNotifications() : webNotifications());
}

/** Tests put a scripted service in place (undefined: choose again). */
export function setLocalNotifications(next: LocalNotifications | undefined): void {
  chosen = next;
}
