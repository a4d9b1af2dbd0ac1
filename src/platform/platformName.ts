import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | undefined;

/** The platform the rules that really differ ask about. */
export function platformName(): PlatformName {
  return override ?? (Capacitor.getPlatform() as PlatformName);
}

export const isAndroid = () => platformName() === 'android';
export const isIOS = () => platformName() === 'ios';
export const isNative = () => platformName() !== 'web';

/** Tests pose as a phone platform. */
export function setPlatformName(name: PlatformName | undefined): void {
  override = name;
}
