import { setDebugLogEnabled } from '../utils/log';

/**
 * Deployment settings. The built app reads `settings.json` beside `index.html`
 * at start, so one build can point at any server; the defaults point at the
 * local stand-in servers. Nothing secret is built in.
 */
export interface Settings {
  /** Application server base, with scheme and path prefix. */
  appServer: string;
  /** Charge server base, with scheme, no path prefix. */
  chargeServer: string;
  /** Chat WebSocket address. */
  socketUrl: string;
  /** The maker's web host serving the agreement pages. */
  webHost: string;
  /** CDN for avatars, candidate and post photos, voice messages; ends with "/". */
  photoCdn: string;
  /** CDN for chat images and education certificates; ends with "/". */
  chatCdn: string;
  /** Cloud object store upload host (host[:port]) and its protocol. */
  uploadHost: string;
  uploadProtocol: 'http' | 'https';
  /** Referer and user-agent token the CDN expects on image requests (empty: not sent). */
  imageReferer: string;
  imageUserAgent: string;
  /** Outside ID-card verification service and its access code. */
  idCardService: string;
  idCardAppCode: string;
  /** Browsers only: the address that plays the payment app (unset: no payment app). */
  paymentProvider?: string;
  /** Map SDK keys. */
  amapAndroidKey: string;
  amapIosKey: string;
  /** Push SDK app key. */
  jpushAppKey: string;
  /** WeChat Open SDK registration. */
  wechatAppId: string;
  wechatUniversalLink: string;
  /** Store listings for the upgrade dialog. */
  androidAppId: string;
  iosAppStoreId: string;
  /** Apple Maps web host for map links. */
  appleMapsHost: string;
  /** Place-search HTTP service of the browser's map layer ("/around", "/keyword"). */
  placeSearchService: string;
  /** Place names used by the browser location layer (no offline reverse geocoder). */
  browserLocation: { province: string; city: string; district: string; address: string };
  /** Turns the debug log on or off; absent, it is on in development and tests and off in the production build. */
  debugLog?: boolean;
}

const host = '127.0.0.1';

export const defaultSettings: Settings = {
  appServer: `http://${host}:8083/brindleMoor`,
  chargeServer: `http://${host}:8091`,
  socketUrl: `ws://${host}:8083/chatroom-brindleMoor/ws`,
  webHost: `http://${host}:8083`,
  photoCdn: `http://${host}:8083/cdn/photo/`,
  chatCdn: `http://${host}:8083/cdn/chat/`,
  uploadHost: `${host}:8092`,
  uploadProtocol: 'http',
  imageReferer: '',
  imageUserAgent: '',
  idCardService: `http://${host}:8093`,
  idCardAppCode: '',
  amapAndroidKey: '',
  amapIosKey: '',
  jpushAppKey: '',
  wechatAppId: '',
  wechatUniversalLink: '',
  androidAppId: 'com.brindlemoor.app',
  iosAppStoreId: '',
  appleMapsHost: 'http://maps.apple.com',
  placeSearchService: `http://${host}:8083/place`,
  browserLocation: { province: '', city: '', district: '', address: '' },
};

let current: Settings = { ...defaultSettings };

export function settings(): Settings {
  return current;
}

/** Overrides some settings (start-up from settings.json, tests). */
export function applySettings(partial: Partial<Settings>): void {
  current = { ...current, ...partial };
  if (typeof partial.debugLog === 'boolean') setDebugLogEnabled(partial.debugLog);
}

/** Loads `settings.json` beside the page; a missing file keeps the defaults. */
export async function loadSettings(url = 'settings.json'): Promise<void> {
  try {
    const reply = await fetch(url, { cache: 'no-store' });
    if (reply.ok) applySettings((await reply.json()) as Partial<Settings>);
  } catch {
    // no settings file: defaults stay
  }
}
