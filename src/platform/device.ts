import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as builtVersion } from '../../package.json';
import { isNative } from './platformName';

/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  /** The maker's brand (Android), "Apple" on iOS, the browser's name on the web. */
  brand: string;
  /** The device model ("iPhone14,2", "M2012K11AC"); "Web" in a browser. */
  model: string;
  /** The Android id, the identifier for vendor on iOS, a stable generated id on the web. */
  deviceId: string;
}

/** The device-information service of a platform. */
export interface DeviceSource {
  info(): Promise<DeviceInfo>;
  /** The installed app's version text, e.g. "1.0.3". */
  appVersion(): Promise<string>;
}

const WEB_ID_KEY = 'brindlemoor_device_id';

function webDeviceId(): string {
  let id = localStorage.getItem(WEB_ID_KEY);
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '');
    localStorage.setItem(WEB_ID_KEY, id);
  }
  return id;
}

function browserBrand(): string {
  const hints = (navigator as Navigator & { userAgentData?: { brands?: { brand: string }[] } }).userAgentData?.brands ?? [];
  const named = hints.map((b) => b.brand).find((b) => !/not.?a.?brand|chromium/i.test(b));
  if (named) return named;
  const ua = navigator.userAgent;
  return /Edg\//.test(ua) ? 'Edge' : /Firefox\//.test(ua) ? 'Firefox' : /Chrome\//.test(ua) ? 'Chrome' : /Safari\//.test(ua) ? 'Safari' : 'Browser';
}

/** The web: the browser's name as brand and an id kept in localStorage across visits. */
export const browserDevice: DeviceSource = {
  info: async () => ({ brand: browserBrand(), model: 'Web', deviceId: webDeviceId() }),
  appVersion: async () => builtVersion,
};

/** Phones: the Capacitor device and app plugins. */
export const nativeDevice: DeviceSource = {
  async info() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { brand: info.manufacturer, model: info.model, deviceId: id.identifier };
  },
  appVersion: async () => (await App.getInfo()).version,
};

let source: DeviceSource | undefined;

function chosen(): DeviceSource {
  return (source ??= isNative() ? nativeDevice : browserDevice);
}

/** Brand, model and id of this device; rejects when the platform cannot tell. */
export function deviceInfo(): Promise<DeviceInfo> {
  return chosen().info();
}

export function appVersion(): Promise<string> {
  return chosen().appVersion();
}

/** Tests install a scripted device. */
export function setDeviceSource(next: DeviceSource | undefined): void {
  source = next;
}
