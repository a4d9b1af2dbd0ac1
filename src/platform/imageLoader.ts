import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { settings } from '../config/settings';
import { isNative } from './platformName';

/**
 * Network images. The CDN wants fixed request headers on every image request,
 * which an <img> in a browser cannot send: on phones the bytes come through the
 * native HTTP stack with the headers and are shown from memory; on the web the
 * plain address is shown and the headers are dropped. Headers only ever go to
 * the configured CDN origins.
 */
export type ImageHeaders = Record<string, string>;

/** Result of a gallery save: iOS reports "isSuccess", Android any map. */
export type GallerySaveResult = Record<string, unknown>;

export interface ImageLoader {
  /** What an <img> shows for `url`: the address itself, or the bytes fetched with the headers. */
  displayUrl(url: string, headers: ImageHeaders): string | Promise<string>;
  /** The bytes at the absolute address `url`; rejects on a transport error, an error status or a relative path. */
  fetchBytes(url: string, headers: ImageHeaders): Promise<Uint8Array>;
  /** Hands image bytes to the photo gallery; null when nothing was saved. */
  saveToGallery(bytes: Uint8Array): Promise<GallerySaveResult | null>;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The address is on one of the configured CDNs (scheme, host and port alike). */
export function isCdnAddress(url: string): boolean {
  const origin = originOf(url);
  if (!origin || origin === 'null') return false;
  return [settings().photoCdn, settings().chatCdn].map(originOf).includes(origin);
}

/** The headers to send with a request for `url`: all of them to a configured CDN, none elsewhere. */
export function headersFor(url: string, headers: ImageHeaders): ImageHeaders {
  return isCdnAddress(url) ? headers : {};
}

function absolute(url: string): string {
  if (!/^https?:\/\//i.test(url)) throw new TypeError(`not an image address: ${url}`);
  return url;
}

function sniffType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[8] === 0x57) return 'image/webp';
  if (bytes[0] === 0x3c) return 'image/svg+xml';
  return 'image/jpeg';
}

const extensions: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg', 'image/jpeg': 'jpg' };

export function webImageLoader(): ImageLoader {
  return {
    displayUrl: (url) => url,
    async fetchBytes(url) {
      const reply = await fetch(absolute(url));
      if (!reply.ok) throw new Error(`image request failed: ${reply.status}`);
      return new Uint8Array(await reply.arrayBuffer());
    },
    async saveToGallery(bytes) {
      // The browser's gallery is its downloads folder.
      const type = sniffType(bytes);
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      link.download = `brindlemoor-${Date.now()}.${extensions[type]}`;
      link.click();
      setTimeout(() => URL.revokeObjectURL(link.href), 1000);
      return { isSuccess: true };
    },
  };
}

/** The native side's gallery plugin: saves base64 image bytes to the photo album. */
interface GallerySaverPlugin {
  saveImage(options: { data: string }): Promise<GallerySaveResult>;
}
const GallerySaver = registerPlugin<GallerySaverPlugin>('GallerySaver');

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/** Decoded images kept for redraws (oldest dropped first). */
const MAX_SHOWN = 200;

export function nativeImageLoader(): ImageLoader {
  const shown = new Map<string, Promise<string>>();
  const fetchBytes = async (url: string, headers: ImageHeaders) => {
    const reply = await CapacitorHttp.get({ url: absolute(url), headers: headersFor(url, headers), responseType: 'blob' });
    if (reply.status >= 400) throw new Error(`image request failed: ${reply.status}`);
    return fromBase64(String(reply.data));
  };
  return {
    fetchBytes,
    displayUrl(url, headers) {
      if (Object.keys(headersFor(url, headers)).length === 0) return url;
      let pending = shown.get(url);
      if (!pending) {
        pending = fetchBytes(url, headers).then((bytes) => `data:${sniffType(bytes)};base64,${toBase64(bytes)}`);
        pending.catch(() => shown.delete(url));
        shown.set(url, pending);
        if (shown.size > MAX_SHOWN) shown.delete(shown.keys().next().value!);
      }
      return pending;
    },
    async saveToGallery(bytes) {
      if (!Capacitor.isPluginAvailable('GallerySaver')) return null;
      return GallerySaver.saveImage({ data: toBase64(bytes) }).catch(() => null);
    },
  };
}

let chosen: ImageLoader | undefined;

/** The image layer of this platform, chosen on first use. */
export function imageLoader(): ImageLoader {
  return (chosen ??= isNative() ? nativeImageLoader() : webImageLoader());
}

/** Tests put a scripted layer in place (undefined: choose again). */
export function setImageLoader(loader: ImageLoader | undefined): void {
  chosen = loader;
}
