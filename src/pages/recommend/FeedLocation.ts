import { Configs } from '../../config/config';
import { ConfigDatas } from '../../config/configdata';
import type { JsonMap } from '../../http/http_utils';
import { registerUserState } from '../../provider/userState';
import { Storages } from '../../utils/LocalStorage';
import { Marriage } from '../../utils/Toast';
import { DEFAULT_AREA } from '../../utils/currentCity';
import type { FeedArea, RecommendFeed } from './RecommendFeed';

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
  codeOfName(name: string): string | Promise<string>;
  /** [city code, district code], shorter when not found. */
  codesOfDistrict(city: string, district: string): string[] | Promise<string[]>;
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
 * This run's look for a place: the page whose flow is looking, the pages started
 * meanwhile (they take its outcome instead of locating too), and whether it ended
 * on the default area (no permission, or no fix). A fix applied is `ConfigDatas.isLocalSuccess`.
 */
const run = { looking: null as FeedLocation | null, waiting: new Set<FeedLocation>(), onDefault: false };

/** Forgets this run's outcome (a new user starts afresh). */
export function resetFeedLocationRun(): void {
  run.looking = null;
  run.waiting.clear();
  run.onDefault = false;
}
registerUserState(resetFeedLocationRun);

/**
 * Where the feed looks: the area applied earlier in this run, else the stored one
 * followed by a live fix, with the Beijing default when the permission is refused
 * or no fix comes (a first start, with nothing stored, asks once the look has settled,
 * so its first page is never replaced by itself); and the city chip, which picks a
 * district of the located city. Every timer ends with the page.
 */
export class FeedLocation {
  private locationMap: JsonMap | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;
  /** A first start (no stored area) asks for nothing until the look settles on an area. */
  private awaitingArea = false;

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
      this.feed.setArea(this.appliedArea(), { refetch: false });
      void this.feed.showCachedOrFetch();
      return;
    }
    if (run.onDefault) {
      this.feed.setArea({ ...stored, ...DEFAULT_AREA }, { refetch: false });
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
    if (stored.city) void this.feed.reload();
    else this.awaitingArea = true;
    if (run.looking) {
      run.waiting.add(this);
      return;
    }
    run.looking = this;
    this.locate(1);
  }

  /** The area applied earlier in this run. */
  private appliedArea(): FeedArea {
    return { cityName: text(ConfigDatas.county), city: ConfigDatas.cityCode, latitude: null, longtitude: null };
  }

  /** This page's look has ended (with a fix, the default area, or neither): the pages that waited take the outcome. */
  private settle(outcome: 'fix' | 'default' | 'none'): void {
    if (run.looking !== this) return;
    run.looking = null;
    if (outcome === 'default') run.onDefault = true;
    const waiting = [...run.waiting];
    run.waiting.clear();
    if (outcome === 'none') {
      // a page that waits for its first area takes the default
      for (const page of [this, ...waiting]) if (!page.ended && page.awaitingArea) page.showArea({ ...DEFAULT_AREA, latitude: null, longtitude: null });
      return;
    }
    for (const page of waiting) {
      if (page.ended) continue;
      page.showArea(outcome === 'fix' ? page.appliedArea() : { ...DEFAULT_AREA, latitude: page.feed.latitude, longtitude: page.feed.longtitude });
    }
  }

  /** Shows an area; its list is fetched only when there is none yet or it is for another area. */
  private showArea(area: FeedArea): void {
    const changed = area.city !== this.feed.city || this.awaitingArea;
    this.awaitingArea = false;
    if (changed) ConfigDatas.queryCityLevel = 1;
    this.feed.setArea(area, { refetch: changed });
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
      else {
        Marriage.showTaost(PERMISSION_FAILED);
        this.settle('none');
      }
    });
  }

  /** Takes the located city as the area, stores it and fetches its list. */
  private async takeCity(map: JsonMap): Promise<FeedArea> {
    const name = text(map.city);
    const area: FeedArea = { cityName: name, city: await this.deps.codeOfName(name), latitude: coordinate(map.latitude), longtitude: coordinate(map.longitude) };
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

  /** The located city becomes the area; the list the start fetched stays when it is for that area already. */
  private async applyFix(map: JsonMap): Promise<void> {
    const area = await this.takeCity(map);
    if (this.ended) return;
    this.showArea(area);
    this.settle('fix');
  }

  /** The default area when no location can be had; the stored area stays. */
  private beijing(): void {
    ConfigDatas.city = DEFAULT_AREA.cityName;
    ConfigDatas.county = DEFAULT_AREA.cityName;
    this.showArea({ ...DEFAULT_AREA, latitude: this.feed.latitude, longtitude: this.feed.longtitude });
    this.settle('default');
  }

  /** The city chip: locate again, then let the user pick a district of the located city. */
  async checkLocation(attempt = 1): Promise<void> {
    const map = this.locationMap;
    if (map && text(map.city)) {
      const area = await this.takeCity(map);
      if (this.ended) return;
      this.feed.setArea(area, { refetch: false });
      let picked: unknown;
      try {
        picked = await this.deps.pickDistrict(ConfigDatas.city);
      } catch {
        picked = undefined;
      }
      if (this.ended || typeof picked !== 'string' || picked === '') return;
      if (picked === '全部') {
        ConfigDatas.county = ConfigDatas.city;
        ConfigDatas.cityCode = await this.deps.codeOfName(ConfigDatas.city);
      } else {
        ConfigDatas.county = picked;
        const codes = await this.deps.codesOfDistrict(ConfigDatas.city, picked);
        if (codes.length > 0) ConfigDatas.cityCode = codes[codes.length - 1];
      }
      Configs.recomList.splice(0);
      Configs.recomNewList.splice(0);
      const chosen = { cityName: text(ConfigDatas.county), city: ConfigDatas.cityCode, latitude: this.feed.latitude, longtitude: this.feed.longtitude };
      // one pick, one request: a district is shown as picked, not widened beyond it
      this.feed.setArea(chosen, { refetch: true, district: picked !== '全部' });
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
    run.waiting.delete(this);
    if (run.looking !== this) {
      if (!run.looking) this.deps.stopLocation();
      return;
    }
    run.looking = null;
    this.deps.stopLocation();
    // a page that waited for this look takes it over
    const next = [...run.waiting][0];
    if (next) {
      run.waiting.delete(next);
      run.looking = next;
      next.locate(1);
    }
  }
}
