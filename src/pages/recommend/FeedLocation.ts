import { Configs } from '../../config/config';
import { ConfigDatas } from '../../config/configdata';
import type { JsonMap } from '../../http/http_utils';
import { Storages } from '../../utils/LocalStorage';
import { Marriage } from '../../utils/Toast';
import { DEFAULT_AREA, type FeedArea, type RecommendFeed } from './RecommendFeed';

/** A permission answer of the device, as the feed tells them apart. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

/** What the location flow uses of the device, the location service and the pages around it. */
export interface LocationDeps {
  platform(): 'android' | 'ios' | 'web';
  /** Asks for the permission (with its explanation) and, when granted, starts the updates; not awaited. */
  requestPermission(): void;
  /** The latest location result; empty before the first. */
  locationMap(): JsonMap;
  stopLocation(): void;
  permissionStatus(): Promise<PermissionAnswer>;
  askPermission(): Promise<PermissionAnswer>;
  /** Closes the permission explanation popup, if one is up. */
  closePop(): void;
  /** The "温馨提示" dialog leading to the system settings. */
  showSettingsTips(): void;
  /** "/selectCityPro" with the city name: a district name, "全部" or nothing. */
  pickDistrict(city: string): Promise<unknown>;
  codeOfName(name: string): string;
  /** [city code, district code], shorter when not found. */
  codesOfDistrict(city: string, district: string): string[];
}

/** Seconds between two looks for a location fix, and how many looks before giving up. */
export const RETRY_MS = 2000;
export const MAX_TRIES = 8;
const PERMISSION_FAILED = '定位权限申请失败';
export const FALLBACK_TOAST = '定位失败，已为您显示北京市';
export const CHIP_FAILED_TOAST = '暂未获取到位置，请稍后再试';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const coordinate = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/**
 * Where the feed looks: the area applied earlier in this run, else the stored one
 * followed by a live fix, with the Beijing default when the permission is refused
 * or no fix comes; and the city chip, which picks a district of the located city.
 * Every timer ends with the page.
 */
export class FeedLocation {
  private locationMap: JsonMap | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  constructor(
    private readonly feed: RecommendFeed,
    private readonly deps: LocationDeps,
  ) {}

  /** The page's start: area, first list and (when needed) locating. */
  start(): void {
    const stored: FeedArea = {
      cityName: text(Storages.getItem('city')) || DEFAULT_AREA.cityName,
      city: text(Storages.getItem('cityCode')),
      latitude: coordinate(Storages.getItem('latitude')),
      longtitude: coordinate(Storages.getItem('longtitude')),
    };
    if (ConfigDatas.isLocalSuccess) {
      this.feed.setArea({ cityName: text(ConfigDatas.county), city: ConfigDatas.cityCode, latitude: null, longtitude: null }, { refetch: false });
      void this.feed.showCachedOrFetch();
      return;
    }
    if (this.deps.platform() === 'android' && ConfigDatas.huaweiLocation && Storages.getItem('huaweiLocation') !== false) {
      // the first start on Android shows the default area without locating
      ConfigDatas.city = DEFAULT_AREA.cityName;
      ConfigDatas.huaweiLocation = false;
      Storages.setItem('huaweiLocation', false);
      this.feed.setArea({ ...stored, ...DEFAULT_AREA }, { refetch: false });
      void this.feed.reload();
      return;
    }
    this.feed.setArea(stored, { refetch: false });
    void this.feed.reload();
    this.locate(1);
  }

  private later(ms: number, step: () => void): void {
    if (this.ended) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) step();
    }, ms);
    this.timers.add(timer);
  }

  /** One look for a fix: start the updates, check the result 2 s later. */
  private locate(attempt: number): void {
    this.deps.requestPermission();
    this.later(RETRY_MS, () => void this.checkFix(attempt));
  }

  private async checkFix(attempt: number): Promise<void> {
    const map = this.deps.locationMap();
    this.locationMap = map;
    if (text(map.city)) return this.applyFix(map);
    if (attempt >= MAX_TRIES) {
      this.beijing();
      Marriage.showTaost(FALLBACK_TOAST);
      return;
    }
    const status = await this.deps.permissionStatus();
    if (this.ended) return;
    if (status === 'granted') return this.locate(attempt + 1);
    this.later(1000, async () => {
      const answer = await this.deps.askPermission();
      if (this.ended) return;
      if (answer === 'granted') this.locate(attempt + 1);
      else if (answer === 'denied' || answer === 'permanentlyDenied') this.beijing();
      else Marriage.showTaost(PERMISSION_FAILED);
    });
  }

  /** Takes the located city as the area, stores it and fetches its list. */
  private takeCity(map: JsonMap): FeedArea {
    const name = text(map.city);
    const area: FeedArea = { cityName: name, city: this.deps.codeOfName(name), latitude: coordinate(map.latitude), longtitude: coordinate(map.longitude) };
    ConfigDatas.isLocalSuccess = true;
    ConfigDatas.city = name;
    ConfigDatas.county = name;
    ConfigDatas.cityCode = area.city;
    Storages.setItem('city', area.cityName);
    Storages.setItem('cityCode', area.city);
    Storages.setItem('latitude', area.latitude);
    Storages.setItem('longtitude', area.longtitude);
    return area;
  }

  private applyFix(map: JsonMap): void {
    this.feed.setArea(this.takeCity(map), { refetch: true });
  }

  /** The default area when no location can be had; the stored area stays. */
  private beijing(): void {
    ConfigDatas.city = DEFAULT_AREA.cityName;
    ConfigDatas.county = DEFAULT_AREA.cityName;
    const same = this.feed.city === DEFAULT_AREA.city;
    this.feed.setArea({ ...DEFAULT_AREA, latitude: this.feed.latitude, longtitude: this.feed.longtitude }, { refetch: !same });
    if (same) void this.feed.showCachedOrFetch();
  }

  /** The city chip: locate again, then let the user pick a district of the located city. */
  async checkLocation(attempt = 1): Promise<void> {
    const map = this.locationMap;
    if (map && text(map.city)) {
      this.feed.setArea(this.takeCity(map), { refetch: false });
      let picked: unknown;
      try {
        picked = await this.deps.pickDistrict(ConfigDatas.city);
      } catch {
        picked = undefined;
      }
      if (this.ended || typeof picked !== 'string' || picked === '') return;
      if (picked === '全部') {
        ConfigDatas.county = ConfigDatas.city;
        ConfigDatas.cityCode = this.deps.codeOfName(ConfigDatas.city);
      } else {
        ConfigDatas.county = picked;
        const codes = this.deps.codesOfDistrict(ConfigDatas.city, picked);
        if (codes.length > 0) ConfigDatas.cityCode = codes[codes.length - 1];
      }
      Configs.recomList.splice(0);
      Configs.recomNewList.splice(0);
      this.feed.setArea({ cityName: text(ConfigDatas.county), city: ConfigDatas.cityCode, latitude: this.feed.latitude, longtitude: this.feed.longtitude }, { refetch: true });
      return;
    }
    const again = () => {
      if (attempt >= MAX_TRIES) return Marriage.showTaost(CHIP_FAILED_TOAST);
      this.later(attempt === 1 ? 0 : RETRY_MS, () => void this.checkLocation(attempt + 1));
    };
    const status = await this.deps.permissionStatus();
    if (this.ended) return;
    if (status === 'granted') {
      this.deps.requestPermission();
      this.locationMap = this.deps.locationMap();
      return again();
    }
    const answer = await this.deps.askPermission();
    if (this.ended) return;
    if (answer === 'granted') {
      this.deps.closePop();
      this.locationMap = this.deps.locationMap();
      again();
    } else if (answer === 'denied' || answer === 'permanentlyDenied') {
      this.deps.showSettingsTips();
    } else {
      Marriage.showTaost(PERMISSION_FAILED);
    }
  }

  /** The page ends: no more looks, and the updates stop. */
  dispose(): void {
    this.ended = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.deps.stopLocation();
  }
}
