import { settings } from '../config/settings';
import { isCdnAddress } from '../platform/imageLoader';

/**
 * The address of a stored key under a CDN base (the photo CDN unless given): the key
 * goes in as one path segment. A value starting with "http" is taken as an address,
 * but only on a configured CDN; anywhere else it gives "" (nothing is fetched).
 */
export function cdnUrl(key: string, base: string = settings().photoCdn): string {
  if (key.startsWith('http')) return isCdnAddress(key) ? key : '';
  return base + encodeURIComponent(key);
}
