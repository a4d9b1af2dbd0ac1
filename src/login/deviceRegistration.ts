import { ConfigDatas } from '../config/configdata';
import type { JsonMap } from '../http/http_utils';
import { deviceInfo, type DeviceInfo } from '../platform/device';
import { platformName, type PlatformName } from '../platform/platformName';
import { getPushMessageStream, initializeMap } from '../plugin/push_plugin';
import { Storages } from '../utils/LocalStorage';
import { debugLog } from '../utils/log';
import type { DeviceRecord } from './loginRules';

/** Android sends its brand and Android id; every other platform its model and its identifier for vendor. */
export function deviceRecordOf(info: DeviceInfo, platform: PlatformName): DeviceRecord {
  return platform === 'android' ? { brand: info.brand, androidId: info.deviceId } : { brand: info.model, androidId: info.deviceId };
}

/** Reads the device record and stores it as "deviceInfo"; null when the platform cannot tell. */
export async function readDeviceRecord(): Promise<DeviceRecord | null> {
  try {
    const record = deviceRecordOf(await deviceInfo(), platformName());
    Storages.setItem('deviceInfo', record);
    return record;
  } catch (error) {
    debugLog('device information unavailable', String(error));
    return null;
  }
}

/** The latest push map the native side sent; the login requests send its "content". */
let latestPushInfo: JsonMap = {};
let listening = false;

/** One event of "push_links/events": a JSON object whose text "content" is the vendor push token. */
export function takePushEvent(text: string): void {
  if (text !== '') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return;
    latestPushInfo = decoded as JsonMap;
  }
  if (typeof latestPushInfo.content !== 'string') return;
  ConfigDatas.pushToken = latestPushInfo.content;
  Storages.setItem('pushInfo', latestPushInfo);
}

/** The push token a login sends: the native push map's, else the last one the app knows. */
export function loginPushToken(): string {
  const content = latestPushInfo.content;
  return content !== undefined && content !== null ? String(content) : ConfigDatas.pushToken;
}

/**
 * Greets the native side once ("InitializeMap"); on Android then listens, for the rest
 * of the process, to the vendor push tokens it sends. A native side that does not
 * answer ends it quietly.
 */
export async function registerWithNative(): Promise<void> {
  let answer: unknown;
  try {
    answer = await initializeMap();
  } catch {
    return;
  }
  if (typeof answer !== 'string' || platformName() !== 'android' || listening) return;
  listening = true;
  getPushMessageStream().listen(takePushEvent, (error) => debugLog(`onError:${String(error)}`));
}

/** Tests start without a push map or listener. */
export function resetDeviceRegistration(): void {
  latestPushInfo = {};
  listening = false;
}
