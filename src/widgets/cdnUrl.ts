import { settings } from '../config/settings';

/** The address of a stored key under a CDN base (the photo CDN unless given); a value starting with "http" is already one. */
export function cdnUrl(key: string, base: string = settings().photoCdn): string {
  return key.startsWith('http') ? key : base + key;
}
