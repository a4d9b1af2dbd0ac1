import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../config/settings';
import { isNative } from './platformName';

/** One location result, keyed as the map SDK keys it ("province", "city", "district", "address", "latitude", "longitude", …). */
export type LocationResult = Record<string, unknown>;

export interface LocationOption {
  /** Milliseconds between results. */
  locationInterval: number;
  needAddress: boolean;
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

export type AccuracyAuthorization = 'fullAccuracy' | 'reducedAccuracy' | 'unknown';

/** The map vendor's location SDK. Orders are sent without waiting for an answer. */
export interface LocationSdk {
  setApiKey(androidKey: string, iosKey: string): void;
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization>;
  /** Every result until the returned cancel is called. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
}

/** The map vendor's POI search SDK, as far as start-up prepares it (the searches belong to the place pickers). */
export interface PoiSearchSdk {
  setApiKey(androidKey: string, iosKey: string): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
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

type AmapSearchPlugin = Pick<AmapLocationPlugin, 'setApiKey' | 'updatePrivacyShow' | 'updatePrivacyAgree'>;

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
  };
}

// ---- web: coordinates from the browser, place names from the settings ------------

/** The browser has no reverse geocoder offline: place names come from the setting `browserLocation`. */
export function browserLocationSdk(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): LocationSdk {
  const listeners = new Set<(result: LocationResult) => void>();
  const emit = (result: LocationResult) => listeners.forEach((l) => l(result));
  let option: LocationOption | undefined;
  let watch: number | undefined;

  const onPosition = (position: GeolocationPosition) =>
    emit({
      ...settings().browserLocation,
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      callbackTime: new Date(position.timestamp).toISOString(),
    });
  const onError = (error: GeolocationPositionError) => emit({ errorCode: error.code, errorInfo: error.message });

  const stop = () => {
    if (watch !== undefined) geolocation?.clearWatch(watch);
    watch = undefined;
  };

  return {
    setApiKey: () => undefined,
    updatePrivacyShow: () => undefined,
    updatePrivacyAgree: () => undefined,
    setLocationOption: (next) => void (option = next),
    startLocation() {
      stop();
      if (!geolocation) return emit({ errorCode: 12, errorInfo: 'no geolocation in this browser' });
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

const browserPoiSearchSdk: PoiSearchSdk = {
  setApiKey: () => undefined,
  updatePrivacyAgree: () => undefined,
  updatePrivacyShow: () => undefined,
};

// ---- tests ---------------------------------------------------------------------

/** For tests: records every order in turn and delivers the results the test sends. */
export function scriptedLocationSdk(accuracy: AccuracyAuthorization = 'fullAccuracy') {
  const listeners = new Set<(result: LocationResult) => void>();
  const orders: unknown[][] = [];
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
  const poi: PoiSearchSdk = {
    setApiKey: record('poi.setApiKey'),
    updatePrivacyAgree: record('poi.updatePrivacyAgree'),
    updatePrivacyShow: record('poi.updatePrivacyShow'),
  };
  return { sdk, poi, orders };
}

let location: LocationSdk | undefined;
let poiSearch: PoiSearchSdk | undefined;

export function locationSdk(): LocationSdk {
  return (location ??= isNative() ? nativeLocationSdk() : browserLocationSdk());
}

export function poiSearchSdk(): PoiSearchSdk {
  return (poiSearch ??= isNative() ? nativePoiSearchSdk() : browserPoiSearchSdk);
}

export function setLocationSdks(next: { location?: LocationSdk; poiSearch?: PoiSearchSdk }): void {
  location = next.location;
  poiSearch = next.poiSearch;
}
