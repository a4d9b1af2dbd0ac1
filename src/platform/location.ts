/*
 * Supplies device positions and place searches behind two interfaces, each with a native plugin, a
 * browser and a scripted implementation. locationSdk and poiSearchSdk choose by platform on first
 * use and keep that instance, so callers share its listeners and options. Positions and errors
 * alike are pushed to listeners, while searches return promises whose answers pass through poisOf.
 * Register listeners and set the option before startLocation: the browser version reads the option
 * only then and may report an error before that call returns.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../config/settings';
import { isNative } from './platformName';

/** One location result, keyed as the map SDK keys it ("province", "city", "district", "address", "latitude", "longitude", …). */
export type LocationResult = Record<string, unknown>;

/**
 * The native version passes the whole object to the plugin; the browser version reads only
 * locationInterval, locationMode and onceLocation.
 */
export interface LocationOption {
  /** Milliseconds between results. */
  locationInterval: number;
  needAddress: boolean;
  /**
   * In the browser only 'highAccuracy' turns on enableHighAccuracy; the other two modes behave the
   * same there.
   */
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  /** The SDK's own default when absent. */
  geoLanguage?: 'zh' | 'en';
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  /** Metres; -1 for none. */
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/**
 * The spelling here is 'reducedAccuracy', while the option above uses 'reduceAccuracy', so a value
 * of one type cannot simply be passed as the other.
 */
export type AccuracyAuthorization = 'fullAccuracy' | 'reducedAccuracy' | 'unknown';

/** The map vendor's location SDK. Orders are sent without waiting for an answer. */
export interface LocationSdk {
  setApiKey(androidKey: string, iosKey: string): void;
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  /**
   * Unlike the orders above, this is awaited, so on phones a plugin failure rejects to the caller.
   */
  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization>;
  /** Every result until the returned cancel is called. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
}

/** One point of interest found by the search; its texts may be absent, its location never is. */
export interface Poi {
  name: string | null;
  address: string | null;
  city: string | null;
  district: string | null;
  location: { latitude: number; longitude: number };
}

/**
 * The browser search sends each field as a query parameter under its own name, so renaming a field
 * changes the request.
 */
export interface PoiAroundQuery {
  latitude: number;
  longitude: number;
  keyword: string;
  city: string;
  page: number;
  pageSize: number;
}

export interface PoiKeywordQuery {
  keyword: string;
  city: string;
  page: number;
  pageSize: number;
}

/** The map vendor's POI search SDK: start-up prepares it, the place picker searches with it. */
export interface PoiSearchSdk {
  setApiKey(androidKey: string, iosKey: string): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  /** Places around a point; an empty list when there are none. */
  searchAround(query: PoiAroundQuery): Promise<Poi[]>;
  /** Places by name or address within a city; an empty list when there are none. */
  searchKeyword(query: PoiKeywordQuery): Promise<Poi[]>;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * NaN, the infinities and numeric strings such as "30.27" fail this check, while 0 passes as a
 * real coordinate.
 */
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The POIs of a search answer; entries without a location (or not a map) are left out. */
export function poisOf(answer: unknown): Poi[] {
  if (!Array.isArray(answer)) return [];
  // Returning an empty array drops the entry and a one-element array keeps it, so filtering and
  // conversion happen in one pass.
  return answer.flatMap((entry): Poi[] => {
    // The cast checks nothing at run time; the optional chaining is what lets a null entry fall
    // through to the test below instead of throwing.
    const location = (entry as { location?: { latitude?: unknown; longitude?: unknown } } | null)?.location;
    if (!location || !isCoordinate(location.latitude) || !isCoordinate(location.longitude)) return [];
    const { name, address, city, district } = entry as Record<string, unknown>;
    // Builds a fresh object from the known fields, so extra ones are dropped and a text that is
    // not a string becomes null.
    return [{ name: textOrNull(name), address: textOrNull(address), city: textOrNull(city), district: textOrNull(district), location: { latitude: location.latitude, longitude: location.longitude } }];
  });
}

// ---- phones: the native AMap plugins ------------------------------------------------

interface AmapLocationPlugin {
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  setLocationOption(options: LocationOption): Promise<void>;
  startLocation(): Promise<void>;
  stopLocation(): Promise<void>;
  getSystemAccuracyAuthorization(): Promise<{ value: AccuracyAuthorization }>;
  addListener(eventName: 'locationChanged', listener: (result: LocationResult) => void): Promise<PluginListenerHandle>;
}

/**
 * The search plugin takes the same three set-up calls. Its pois are typed unknown so that they
 * have to go through poisOf before use.
 */
type AmapSearchPlugin = Pick<AmapLocationPlugin, 'setApiKey' | 'updatePrivacyShow' | 'updatePrivacyAgree'> & {
  searchAround(options: PoiAroundQuery): Promise<{ pois: unknown }>;
  searchKeyword(options: PoiKeywordQuery): Promise<{ pois: unknown }>;
};

/**
 * Swallows a failed order; without the catch it would surface as an unhandled promise rejection.
 * Callers therefore get no sign that an order failed.
 */
const unanswered = (order: Promise<unknown>) => void order.catch(() => undefined);

function nativeLocationSdk(): LocationSdk {
  const plugin = registerPlugin<AmapLocationPlugin>('AmapLocation');
  return {
    setApiKey: (androidKey, iosKey) => unanswered(plugin.setApiKey({ androidKey, iosKey })),
    updatePrivacyShow: (hasContains, hasShow) => unanswered(plugin.updatePrivacyShow({ hasContains, hasShow })),
    updatePrivacyAgree: (hasAgree) => unanswered(plugin.updatePrivacyAgree({ hasAgree })),
    setLocationOption: (option) => unanswered(plugin.setLocationOption(option)),
    startLocation: () => unanswered(plugin.startLocation()),
    stopLocation: () => unanswered(plugin.stopLocation()),
    getSystemAccuracyAuthorization: async () => (await plugin.getSystemAccuracyAuthorization()).value,
    onLocationChanged(listener) {
      // The handle arrives as a promise, so cancelling waits for it before removing the listener.
      // This also works when cancel is called before registration has finished, but a result may
      // still arrive in between.
      const handle = plugin.addListener('locationChanged', listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}

function nativePoiSearchSdk(): PoiSearchSdk {
  const plugin = registerPlugin<AmapSearchPlugin>('AmapSearch');
  return {
    setApiKey: (androidKey, iosKey) => unanswered(plugin.setApiKey({ androidKey, iosKey })),
    updatePrivacyAgree: (hasAgree) => unanswered(plugin.updatePrivacyAgree({ hasAgree })),
    updatePrivacyShow: (hasContains, hasShow) => unanswered(plugin.updatePrivacyShow({ hasContains, hasShow })),
    // A failed plugin call rejects here, whereas the browser search turns failures into an empty
    // list.
    searchAround: async (query) => poisOf((await plugin.searchAround(query)).pois),
    searchKeyword: async (query) => poisOf((await plugin.searchKeyword(query)).pois),
  };
}

// ---- web: coordinates from the browser, place names from the settings ------------

/** The browser has no reverse geocoder offline: place names come from the setting `browserLocation`. */
export function browserLocationSdk(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): LocationSdk {
  // As a set it holds a function once: adding the same listener twice delivers each result once,
  // and either cancel removes it.
  const listeners = new Set<(result: LocationResult) => void>();
  const emit = (result: LocationResult) => listeners.forEach((l) => l(result));
  let option: LocationOption | undefined;
  // Holds the id of the running watch; undefined means there is none to clear.
  let watch: number | undefined;

  // The configured place names are spread first, so the measured values win if a key appears in
  // both. The timestamp is written in UTC.
  const onPosition = (position: GeolocationPosition) =>
    emit({
      ...settings().browserLocation,
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      callbackTime: new Date(position.timestamp).toISOString(),
    });
  // Errors travel the same path as positions, so listeners must look for errorCode before reading
  // coordinates.
  const onError = (error: GeolocationPositionError) => emit({ errorCode: error.code, errorInfo: error.message });

  // Comparing with undefined rather than testing truthiness would clear an id of 0 too. Forgetting
  // the id makes a second stop harmless. A pending one-time request has no id and is not
  // cancelled.
  const stop = () => {
    if (watch !== undefined) geolocation?.clearWatch(watch);
    watch = undefined;
  };

  return {
    setApiKey: () => undefined,
    updatePrivacyShow: () => undefined,
    updatePrivacyAgree: () => undefined,
    // Only stored: a watch already running keeps its old options until the next startLocation.
    setLocationOption: (next) => void (option = next),
    startLocation() {
      // Ends the previous watch first; otherwise its id would be overwritten, it could no longer
      // be cleared, and listeners would get results from both.
      stop();
      if (!geolocation) return emit({ errorCode: 12, errorInfo: 'no geolocation in this browser' });
      // The interval becomes the greatest age of a cached position, not a pause between results:
      // with 2000, a position up to two seconds old may be reused. Without an option, high
      // accuracy is off and the age is 0.
      const options = { enableHighAccuracy: option?.locationMode === 'highAccuracy', maximumAge: option?.locationInterval ?? 0 };
      if (option?.onceLocation) geolocation.getCurrentPosition(onPosition, onError, options);
      else watch = geolocation.watchPosition(onPosition, onError, options);
    },
    stopLocation: stop,
    getSystemAccuracyAuthorization: async () => 'fullAccuracy',
    onLocationChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A search in the browser asks the place-search service named by the setting `placeSearchService`; a failure finds nothing. */
async function placeSearch(path: string, query: Record<string, string | number>): Promise<Poi[]> {
  // Numbers become strings because URLSearchParams takes text, and it also does the escaping: {
  // page: 1, pageSize: 20 } gives page=1&pageSize=20.
  const params = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  try {
    const reply = await fetch(`${settings().placeSearchService}${path}?${params}`);
    if (!reply.ok) return [];
    // A null body or a missing pois field ends up as undefined, which poisOf answers with an empty
    // list.
    return poisOf(((await reply.json()) as { pois?: unknown } | null)?.pois);
  } catch {
    // Network failures and unreadable JSON land here, so the caller cannot tell them from a search
    // without matches.
    return [];
  }
}

export const browserPoiSearchSdk: PoiSearchSdk = {
  setApiKey: () => undefined,
  updatePrivacyAgree: () => undefined,
  updatePrivacyShow: () => undefined,
  // The spread yields a plain object type that fits the Record parameter; the interface itself has
  // no index signature and would not compile.
  searchAround: (query) => placeSearch('/around', { ...query }),
  searchKeyword: (query) => placeSearch('/keyword', { ...query }),
};

// ---- tests ---------------------------------------------------------------------

/** For tests: records every order in turn and delivers the results the test sends; each search waits for the test's `answer`. */
export function scriptedLocationSdk(accuracy: AccuracyAuthorization = 'fullAccuracy') {
  const listeners = new Set<(result: LocationResult) => void>();
  // Both scripted SDKs write to this one list, so a test can check the order of calls across them;
  // the name prefix tells them apart.
  const orders: unknown[][] = [];
  // Makes a method that logs its name and arguments: setApiKey('a', 'b') adds
  // ['location.setApiKey', 'a', 'b'].
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void orders.push([name, ...args]);
  const sdk: LocationSdk & { orders: unknown[][]; emit(result: LocationResult): void } = {
    orders,
    setApiKey: record('location.setApiKey'),
    updatePrivacyShow: record('location.updatePrivacyShow'),
    updatePrivacyAgree: record('location.updatePrivacyAgree'),
    setLocationOption: record('location.setLocationOption'),
    startLocation: record('location.startLocation'),
    stopLocation: record('location.stopLocation'),
    getSystemAccuracyAuthorization: async () => accuracy,
    onLocationChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (result) => listeners.forEach((l) => l(result)),
  };
  const searches: { kind: 'around' | 'keyword'; query: PoiAroundQuery | PoiKeywordQuery; answer(pois: unknown): void }[] = [];
  // The promise stays pending until the test calls answer, and it never rejects. Answers pass
  // through poisOf, so malformed entries are filtered as in the real SDKs.
  const search = (kind: 'around' | 'keyword') => (query: PoiAroundQuery | PoiKeywordQuery) =>
    new Promise<Poi[]>((resolve) => searches.push({ kind, query, answer: (pois) => resolve(poisOf(pois)) }));
  const poi: PoiSearchSdk & { searches: typeof searches } = {
    searches,
    setApiKey: record('poi.setApiKey'),
    updatePrivacyAgree: record('poi.updatePrivacyAgree'),
    updatePrivacyShow: record('poi.updatePrivacyShow'),
    searchAround: search('around'),
    searchKeyword: search('keyword'),
  };
  return { sdk, poi, orders };
}

let location: LocationSdk | undefined;
let poiSearch: PoiSearchSdk | undefined;

export function locationSdk(): LocationSdk {
  // isNative is asked only while nothing is stored; later calls return the same instance.
  return (location ??= isNative() ? nativeLocationSdk() : browserLocationSdk());
}

export function poiSearchSdk(): PoiSearchSdk {
  return (poiSearch ??= isNative() ? nativePoiSearchSdk() : browserPoiSearchSdk);
}

/**
 * Replaces both at once: a field left out becomes undefined, so that SDK is chosen again on next
 * use. An empty object resets both.
 */
export function setLocationSdks(next: { location?: LocationSdk; poiSearch?: PoiSearchSdk }): void {
  location = next.location;
  poiSearch = next.poiSearch;
}
