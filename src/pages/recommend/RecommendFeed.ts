import { Configs } from '../../config/config';
import { ConfigDatas } from '../../config/configdata';
import { Api } from '../../http/Api';
import { HttpUtil, type JsonMap, type ServerReply } from '../../http/http_utils';
import { DEFAULT_AREA } from '../../utils/currentCity';
import { Storages } from '../../utils/LocalStorage';
import { debugLog } from '../../utils/log';
import { Marriage } from '../../utils/Toast';
import { isDaiZhao, type RecommendItem } from '../../utils/RecommendItem';

/**
 * Why a page is fetched; only the widening rule looks at it: 1 start, refresh, sort,
 * type or area; 0 the widening follow-up and a cleared filter; 2 a new filter;
 * 888 the next page at the end of the list.
 */
export type LoadType = 0 | 1 | 2 | 888;

/** The candidate feed of the home tab, or the organisation members' feed. */
export type FeedKind = 'candidate' | 'organ';

export type Post = (url: string, map: JsonMap) => Promise<ServerReply | null>;

export interface FeedOptions {
  kind: FeedKind;
  /** The selected own candidate's id; empty when the user has none. */
  curCandidateId?: string | null;
  /** The home tab's candidates; the one at `Configs.homeTitleindex` asks. */
  candidateList?: JsonMap[];
  /**
   * The tab this list belongs to when the home tab keeps one list per tab: it asks
   * for that candidate, and fills the shared caches only while its tab is selected.
   */
  candidateIndex?: number;
  post?: Post;
  /** Whether the list's page is the one on screen: a load under another page draws no overlay over it. */
  onScreen?: () => boolean;
}

export interface FeedSnapshot {
  items: readonly RecommendItem[];
  /** A reply has been shown (the empty view waits for one). */
  loaded: boolean;
  isNoData: boolean;
  isNoMore: boolean;
  sortType: boolean;
  drapIndex: number;
  screenNum: number;
  cityName: string;
  /** The last request failed; `retry` repeats it. */
  failed: boolean;
}

export interface FeedArea {
  cityName: string;
  city: string;
  latitude: number | null;
  longtitude: number | null;
}

export const PAGE_SIZE = 10;
export const DRAP_LIST = ['全部', '代找', '自找'] as const;
const END_TEXT = '已经到底了~';
export const FAILED_TOAST = '网络异常，请稍后再试';

/** The number of criteria of a filter map: each range pair counts once. */
export function filterCount(map: JsonMap): number {
  return Object.keys(map).length - ['weightStart', 'heightStart', 'ageEnd'].filter((k) => k in map).length;
}

const idOf = (item: RecommendItem) => String(item.candidateId ?? '');
const defaultPost: Post = (url, map) => new HttpUtil().post(url, map);

/**
 * One recommendation list: paging by 10, the two sorts with their caches, the type
 * filter, the filter map, and (for the candidate feed) widening of the searched area
 * through `ConfigDatas.queryCityLevel`. At most one fetch is live: starting a new
 * list supersedes the live one, whose reply is then dropped; a next-page request
 * waits for the live fetch instead. Ids are never listed twice.
 */
export class RecommendFeed {
  readonly kind: FeedKind;
  readonly pageSize = PAGE_SIZE;
  currentPage = 1;
  sortType = Configs.isRecommend;
  /** Every entry received for the current list, before the type filter. */
  private all: RecommendItem[] = [];
  /** The shown list (after the type filter); handed to the details list as it is. */
  recomList: RecommendItem[] = [];
  isNoData = false;
  isNoMore = false;
  isScreen = false;
  /** The area is a district the user picked: like a filter, it is not widened. */
  private districtPicked = false;
  screenNum = 0;
  screenMap: JsonMap = {};
  searchMap: JsonMap = {};
  city = '';
  cityName: string = DEFAULT_AREA.cityName;
  latitude: number | null = null;
  longtitude: number | null = null;
  readonly curCandidateId: string;
  private readonly candidateList: JsonMap[];
  private readonly candidateIndex: number | undefined;
  private readonly post: Post;
  private readonly onScreen: () => boolean;
  private loaded = false;
  private failed = false;
  /** Repeats the request that failed. */
  private retryStep: (() => Promise<void>) | null = null;
  private generation = 0;
  private live: Promise<void> | null = null;
  private readonly overlays = new Set<() => void>();
  /** Where each sort's list stopped, to go on after switching back to its cache. */
  private readonly cursors = new Map<boolean, { page: number; level: number; isNoMore: boolean }>();
  private disposed = false;
  private snapshot: FeedSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(options: FeedOptions) {
    this.kind = options.kind;
    this.curCandidateId = options.curCandidateId ?? '';
    this.candidateList = options.candidateList ?? [];
    this.candidateIndex = options.candidateIndex;
    this.post = options.post ?? defaultPost;
    this.onScreen = options.onScreen ?? (() => true);
    this.snapshot = this.makeSnapshot();
  }

  // ---- observation ----------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): FeedSnapshot => this.snapshot;

  private makeSnapshot(): FeedSnapshot {
    return {
      items: this.recomList,
      loaded: this.loaded,
      isNoData: this.isNoData,
      isNoMore: this.isNoMore,
      sortType: this.sortType,
      drapIndex: Configs.drapIndex,
      screenNum: this.screenNum,
      cityName: this.cityName,
      failed: this.failed,
    };
  }

  /** Redraws the readers. */
  changed(): void {
    if (this.disposed) return;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  get busy(): boolean {
    return this.live !== null;
  }

  // ---- requests -------------------------------------------------------------

  /** The own candidate the list is for ("" without one). */
  get myCandidateId(): unknown {
    if (!this.curCandidateId) return '';
    return this.candidateList[this.candidateIndex ?? Configs.homeTitleindex]?.candidateId ?? '';
  }

  /** Whether this list is the one on screen, whose lists the shared caches keep. */
  private get isCurrent(): boolean {
    return this.candidateIndex === undefined || this.candidateIndex === Configs.homeTitleindex;
  }

  /** The shared cache of the current sort; empty for a list whose tab is not selected. */
  private cache(): RecommendItem[] {
    const cache = this.sortType ? Configs.recomList : Configs.recomNewList;
    return this.isCurrent ? cache : [];
  }

  /** The map posted for the current page: the request keys, merged into the filter map when one is set. */
  requestMap(): JsonMap {
    const sortType = this.sortType ? 'recommend' : 'newest';
    const keys: JsonMap =
      this.kind === 'organ'
        ? {
            type: 'app',
            pageSize: this.pageSize,
            currentPage: this.currentPage,
            sortType,
            organId: Storages.getItem<JsonMap>('userInfo')?.organId,
            ticket: Date.now(),
          }
        : {
            type: 'app',
            candidateId: this.myCandidateId,
            pageSize: this.pageSize,
            currentPage: this.currentPage,
            sortType,
            city: this.city,
            longtitude: this.longtitude,
            latitude: this.latitude,
            queryCityLevel: ConfigDatas.queryCityLevel,
            ticket: Date.now(),
          };
    if (Object.keys(this.screenMap).length === 0) return keys;
    return Object.assign(this.screenMap, keys);
  }

  /** Starts a request for `currentPage`; resolves once it (and any widening follow-up) is handled. */
  private fetch(loadType: LoadType): Promise<void> {
    const generation = this.generation;
    const overlay = (this.kind === 'organ' || ConfigDatas.queryCityLevel === 1) && this.onScreen();
    let close = () => {};
    if (overlay) {
      Marriage.showLoading('加载中');
      close = () => {
        if (this.overlays.delete(close)) Marriage.closeAllLoading();
      };
      this.overlays.add(close);
    }
    const url = this.kind === 'organ' ? Api.OrganFriendList_URL : Api.friendList_URL;
    if (this.failed) {
      this.failed = false;
      this.changed();
    }
    const request = this.post(url, this.requestMap());
    const run = (async () => {
      let reply: ServerReply | null = null;
      let broken = false;
      try {
        reply = await request;
      } catch (error) {
        debugLog('推荐列表请求失败', String(error));
        broken = true;
      } finally {
        close();
      }
      if (generation !== this.generation) return;
      if (broken) return this.fail(loadType, FAILED_TOAST);
      if (!reply) return;
      if (reply.code !== 0) return this.fail(loadType, String(reply.message ?? ''));
      return this.accept(reply, loadType);
    })();
    this.live = run;
    void run.finally(() => {
      if (this.live === run) {
        this.live = null;
        this.changed();
      }
    });
    return run;
  }

  /** A request that got no usable reply: the list stays, and the error state offers the same request again. */
  private fail(loadType: LoadType, message: string): void {
    if (message) Marriage.showTaost(message);
    if (loadType === 888) {
      this.currentPage -= 1;
      this.retryStep = () => this.loadMore();
    } else {
      this.retryStep = () => this.fetch(loadType);
    }
    this.failed = true;
  }

  private accept(reply: ServerReply, loadType: LoadType): Promise<void> | void {
    const page = reply.data?.datasource;
    if (!Array.isArray(page)) return;
    const level = ConfigDatas.queryCityLevel;
    if (this.currentPage === 1 && (this.kind === 'organ' || level === 1)) {
      this.all = [];
      this.isNoMore = false;
    }
    const shownBefore = this.visible().length;
    const added = this.append(page as RecommendItem[]);
    if (this.kind === 'candidate') {
      const isLast = this.currentPage >= Number(reply.data?.absolutePage ?? 0);
      if (isLast && level < 4 && (shownBefore < 5 || loadType === 888)) {
        if (!this.isScreen && !this.districtPicked) {
          ConfigDatas.queryCityLevel = level + 1;
          this.currentPage = 1;
          this.show();
          this.changed();
          return this.fetch(0);
        }
        this.isNoMore = true;
      } else if (isLast && level >= 4) {
        this.isNoMore = true;
      }
    } else if (this.isOrganEnd(reply, page.length, added)) {
      this.isNoMore = true;
    }
    this.show();
    this.cache().splice(0, Infinity, ...this.recomList);
    this.isNoData = this.recomList.length === 0;
    this.loaded = true;
    this.changed();
  }

  /** The organisation list ends at its last page, or at a short page when the reply names no last page. */
  private isOrganEnd(reply: ServerReply, received: number, added: number): boolean {
    const last = reply.data?.absolutePage;
    if (typeof last === 'number' || (typeof last === 'string' && /^\d+$/.test(last))) return this.currentPage >= Number(last);
    return received < this.pageSize || (this.currentPage > 1 && added === 0);
  }

  /** Adds the entries not listed yet; the number added. */
  private append(page: RecommendItem[]): number {
    const known = new Set(this.all.map(idOf));
    const fresh = page.filter((item) => {
      const id = idOf(item);
      if (id && known.has(id)) return false;
      known.add(id);
      return true;
    });
    this.all.push(...fresh);
    return fresh.length;
  }

  /** Everything received that the type filter (`Configs.drapIndex`) lets through. */
  private visible(): RecommendItem[] {
    const type = this.kind === 'organ' ? 0 : Configs.drapIndex;
    if (type === 1) return this.all.filter(isDaiZhao);
    if (type === 2) return this.all.filter((item) => !isDaiZhao(item));
    return [...this.all];
  }

  /** Rebuilds the shown list in place: the details list holds the same array. */
  private show(): void {
    this.recomList.splice(0, this.recomList.length, ...this.visible());
  }

  /** A new list from page 1 (and the narrowest area): the live fetch, if any, is superseded. */
  private restart(loadType: LoadType, { clear }: { clear: boolean }): Promise<void> {
    this.generation += 1;
    this.currentPage = 1;
    if (this.kind === 'candidate') ConfigDatas.queryCityLevel = 1;
    if (clear) {
      this.all = [];
      this.recomList.splice(0);
      this.isNoMore = false;
      this.changed();
    }
    return this.fetch(loadType);
  }

  // ---- what the page does -----------------------------------------------------

  /** The first list: the current sort's cache when it has entries, else a fetch. */
  showCachedOrFetch(): Promise<void> {
    const cache = this.cache();
    if (cache.length === 0) return this.restart(1, { clear: false });
    this.generation += 1;
    this.all = [...cache];
    this.show();
    this.isNoData = false;
    this.loaded = true;
    this.changed();
    return Promise.resolve();
  }

  /** Fetches the current area's page 1 (start and new areas). */
  reload(): Promise<void> {
    return this.restart(1, { clear: false });
  }

  /** Pull-to-refresh: the list is replaced by page 1 of the narrowest area when the reply comes. */
  refresh(): void {
    Marriage.showLoading('刷新中');
    void this.restart(1, { clear: false });
    Marriage.closeAllLoading();
  }

  /** Repeats the request that failed (the error state's "加载失败，点击重试"). */
  retry(): Promise<void> {
    const step = this.retryStep;
    if (!this.failed || !step || this.live) return this.live ?? Promise.resolve();
    this.failed = false;
    this.retryStep = null;
    this.changed();
    return step();
  }

  /** The end of the list was reached by scrolling. */
  loadMore(): Promise<void> {
    if (this.live) return this.live;
    if (this.failed) return Promise.resolve();
    if (this.isNoMore) {
      if (this.kind === 'candidate') Marriage.showTaost(END_TEXT);
      return Promise.resolve();
    }
    this.currentPage += 1;
    return this.fetch(888);
  }

  /**
   * A tap on a sort label: "最新" (false) or the type label (true). Answers whether
   * the type drop-down should open (the type label while already sorted by it).
   */
  chooseSort(recommend: boolean): boolean {
    if (recommend && this.sortType) return true;
    if (recommend === this.sortType) return false;
    this.cursors.set(this.sortType, { page: this.currentPage, level: ConfigDatas.queryCityLevel, isNoMore: this.isNoMore });
    this.sortType = recommend;
    Configs.isRecommend = recommend;
    const cache = this.cache();
    const cursor = this.cursors.get(recommend);
    if (cache.length > 0) {
      this.generation += 1;
      this.all = [...cache];
      this.show();
      this.currentPage = cursor?.page ?? Math.ceil(cache.length / this.pageSize);
      if (this.kind === 'candidate' && cursor) ConfigDatas.queryCityLevel = cursor.level;
      this.isNoMore = cursor?.isNoMore ?? false;
      this.isNoData = false;
      this.changed();
    } else {
      void this.restart(1, { clear: true });
    }
    return false;
  }

  /** A choice in the type drop-down. */
  chooseType(index: number): void {
    Configs.drapIndex = index;
    void this.restart(1, { clear: true });
  }

  /** What "/screen" popped: a filter map, 11 (its back arrow) or nothing. */
  applyFilter(result: unknown): void {
    const isMap = result !== null && typeof result === 'object' && !Array.isArray(result);
    if (isMap && Object.keys(result as JsonMap).length > 0) {
      this.isScreen = true;
      this.searchMap = result as JsonMap;
      this.screenMap = this.searchMap;
      this.screenNum = filterCount(this.screenMap);
      void this.restart(2, { clear: true });
      return;
    }
    this.isScreen = false;
    this.screenNum = 0;
    for (const key of Object.keys(this.screenMap)) delete this.screenMap[key];
    void this.restart(isMap ? 2 : 0, { clear: true });
  }

  /** Shows an area on the city chip; `refetch` starts its list from page 1; a picked district is not widened. */
  setArea(area: FeedArea, { refetch, district = false }: { refetch: boolean; district?: boolean }): void {
    if (refetch) this.districtPicked = district;
    this.cityName = area.cityName;
    this.city = area.city;
    this.latitude = area.latitude;
    this.longtitude = area.longtitude;
    this.changed();
    if (refetch) void this.restart(1, { clear: true });
  }

  /** The argument map of the details list opened from row `index`. */
  detailsArgs(index: number): JsonMap {
    const item = this.recomList[index];
    const common = {
      type: 'recommend',
      index,
      recomList: this.recomList,
      sortType: this.sortType,
      candidateId: item?.candidateId,
    };
    const place = { longtitude: this.longtitude, latitude: this.latitude, city: this.city, currentPage: this.currentPage, pageSize: this.pageSize };
    if (this.kind === 'organ') {
      return { ...common, curCandidateId: this.curCandidateId, ...place, fromCandidateId: '', screenMap: this.screenMap };
    }
    const mine = this.myCandidateId;
    return { ...common, myCandidateId: mine, curCandidateId: this.curCandidateId, ...place, fromCandidateId: this.curCandidateId ? mine : '', screenMap: this.screenMap };
  }

  /** Takes in the rows the details list appended to `recomList` while it was open. */
  absorbShownRows(): void {
    if (this.append([...this.recomList]) > 0) {
      this.show();
      this.changed();
    }
  }

  /** Ends the list: replies still on their way are dropped, and the overlays it opened close. */
  dispose(): void {
    this.generation += 1;
    for (const close of [...this.overlays]) close();
    this.disposed = true;
    this.listeners.clear();
  }
}
