import type { PlatformName } from '../platform/platformName';

const BRAND_APPS: [string, string][] = [
  ['huawei', 'bmoor_huawei'],
  ['honor', 'bmoor_huawei'],
  ['xiaomi', 'bmoor_xiaomi'],
  ['vivo', 'bmoor_vivo'],
  ['oneplus', 'bmoor_oppo'],
  ['oppo', 'bmoor_oppo'],
];

/** The store build the server is asked about: Android by the phone's brand, else the App Store's. */
export function appNameFor(platform: PlatformName, brand: string): string {
  if (platform !== 'android') return 'bmoor_ios';
  const lower = brand.toLowerCase();
  return BRAND_APPS.find(([word]) => lower.includes(word))?.[1] ?? 'bmoor_android';
}

/**
 * True when the server's version is newer, comparing the first three parts most
 * significant first; a part that must be read and is missing or not an integer
 * gives false (no dialog).
 */
export function checkUpgrade(installed: string[], server: string[]): boolean {
  const part = (parts: string[], i: number): number => {
    const text = parts[i];
    if (text === undefined || !/^\d+$/.test(text)) throw new RangeError('version part');
    return Number(text);
  };
  try {
    if (part(server, 0) > part(installed, 0)) return true;
    if (part(server, 1) > part(installed, 1) && part(server, 0) >= part(installed, 0)) return true;
    if (part(server, 2) <= part(installed, 2)) return false;
    return part(server, 0) >= part(installed, 0) && part(server, 1) >= part(installed, 1);
  } catch {
    return false;
  }
}
