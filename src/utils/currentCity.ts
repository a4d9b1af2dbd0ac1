import { ConfigDatas } from '../config/configdata';
import { deviceInfo } from '../platform/device';
import { platformName } from '../platform/platformName';
import { AmapLocationUtils } from './AmapLocationUtils';
import { debugLog } from './log';
import { Address } from './pickUtils/Address';

/** The area the feeds and posts take when the location is refused or never comes. */
export const DEFAULT_AREA = { cityName: '北京市', city: '110000' } as const;
/** The current city when none can be located. */
export const FALLBACK_CITY = { name: '商丘市', code: '411400' } as const;
/** How long after starting the updates the latest fix is read. */
export const FIX_WAIT_MS = 2000;

/** Android brands whose phones are never asked for a location. */
const UNLOCATED_BRANDS = ['huawei', 'honor'];

function setCurrentCity(name: string, code: string): void {
  ConfigDatas.city = name;
  ConfigDatas.county = name;
  ConfigDatas.cityCode = code;
}

/** Makes 商丘市 the current city. */
export function setFallbackCity(): void {
  setCurrentCity(FALLBACK_CITY.name, FALLBACK_CITY.code);
}

/** Whether this phone is of a brand that is never asked for a location (Android only). */
export async function isUnlocatedBrand(): Promise<boolean> {
  if (platformName() !== 'android') return false;
  const brand = (await deviceInfo().catch(() => null))?.brand.toLowerCase() ?? '';
  return UNLOCATED_BRANDS.some((b) => brand.includes(b));
}

/**
 * Refreshes the app-wide current city (`ConfigDatas.city`, `county`, `cityCode`): on the
 * brands that are never located, and whenever no fix has come 2 s after the updates
 * started (permission refused included), it is 商丘市.
 */
export async function refreshCurrentCity(): Promise<void> {
  if (await isUnlocatedBrand()) return setFallbackCity();
  const location = new AmapLocationUtils();
  await location.requestPermission().catch((error: unknown) => debugLog('定位权限', String(error)));
  await new Promise((resolve) => setTimeout(resolve, FIX_WAIT_MS));
  const city = location.locationMap.city;
  if (typeof city === 'string' && city !== '') setCurrentCity(city, Address.getCityCodeByNames(city));
  else setFallbackCity();
}
