import { registerPlugin } from '@capacitor/core';
import { isNative } from './platformName';

type PushHandler = (message: Record<string, unknown>) => unknown;

/** The vendor push SDK as the main frame sets it up. */
export interface PushSdk {
  addEventHandler(handlers: {
    onReceiveNotification: PushHandler;
    onOpenNotification: PushHandler;
    onReceiveMessage: PushHandler;
    onReceiveNotificationAuthorization: PushHandler;
  }): Promise<void>;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationID(): Promise<string>;
}

export interface NotificationAction {
  identifier: string;
  title: string;
  options: ('authenticationRequired' | 'destructive' | 'foreground')[];
}

export interface NotificationCategory {
  identifier: string;
  actions: NotificationAction[];
  intentIdentifiers: string[];
  options: string[];
}

/** The Apple push service (iOS only): handlers, the device token, permission, categories. */
export interface ApplePush {
  configure(handlers: { onMessage: PushHandler; onLaunch: PushHandler; onResume: PushHandler; onBackgroundMessage: PushHandler }): Promise<void>;
  onToken(listener: (token: string) => void): Promise<void>;
  requestNotificationPermissions(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<boolean>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  setNotificationCategories(categories: NotificationCategory[]): Promise<void>;
}

/** The web has no push service: every call succeeds and nothing arrives. */
const webPushSdk: PushSdk = {
  addEventHandler: async () => undefined,
  setup: async () => undefined,
  applyPushAuthority: async () => undefined,
  getRegistrationID: async () => '',
};

const webApplePush: ApplePush = {
  configure: async () => undefined,
  // The listener is dropped, so code that waits for a token gets none on the web.
  onToken: async () => undefined,
  // Resolves to false rather than rejecting, so callers see an ordinary refusal.
  requestNotificationPermissions: async () => false,
  setForegroundPresentation: async () => undefined,
  setNotificationCategories: async () => undefined,
};

/**
 * Undefined means not chosen yet; the platform is read only while the value is undefined, so a
 * later platform override has no effect until this is cleared.
 */
let pushSdkImpl: PushSdk | undefined;
let applePushImpl: ApplePush | undefined;

export function pushSdk(): PushSdk {
  return (pushSdkImpl ??= isNative() ? registerPlugin<PushSdk>('JPush') : webPushSdk);
}

export function applePush(): ApplePush {
  return (applePushImpl ??= isNative() ? registerPlugin<ApplePush>('ApplePush') : webApplePush);
}

/**
 * Both slots are overwritten on each call: passing only `sdk` also clears the Apple one, and an
 * empty object makes both be chosen afresh on next use.
 */
export function setPushImplementations(next: { sdk?: PushSdk; apple?: ApplePush }): void {
  pushSdkImpl = next.sdk;
  applePushImpl = next.apple;
}
