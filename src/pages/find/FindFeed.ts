import { ConfigDatas } from '../../config/configdata';
import { Api } from '../../http/Api';
import type { JsonMap, ServerReply } from '../../http/http_utils';
import { Marriage } from '../../utils/Toast';
import { applyLike, isLiked, sameId } from '../../utils/funRecord';
import { BusyKeys, defaultPost, Observable, send, type Post } from '../../utils/funActions';

/** The five lists of the find tab: 0 "最新", 1 "动态", 2 "征婚", 3 "寻偶遇", 4 "关注". */
export type FindCategory = 0 | 1 | 2 | 3 | 4;

/** The encounter filter of category 3 (empty texts: no filter). */
export interface EncounterFilter {
  name: string;
  latitude: string;
  longitude: string;
  startTime: string;
  endTime: string;
  radius: number;
}

/** The filter page's result (`XunyuFilter`) as the list sends it: a missing place is empty texts, never "null". */
export function encounterFilterOf(result: JsonMap): EncounterFilter {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    name: text(result.name),
    latitude: text(result.latitude),
    longitude: text(result.longitude),
    startTime: text(result.startTime),
    endTime: text(result.endTime),
    radius: Number(result.radius) || NO_ENCOUNTER_FILTER.radius,
  };
}

export const NO_ENCOUNTER_FILTER: EncounterFilter = { name: '', latitude: '', longitude: '', startTime: '', endTime: '', radius: 300 };

export interface FindFeedSnapshot {
  posts: readonly JsonMap[];
  /** A reply has been shown (the empty view waits for one). */
  loaded: boolean;
  isNoData: boolean;
  /** No page after the last one received. */
  isLastPage: boolean;
  /** The latest fetch: none running, running, or failed (the list offers a retry). */
  status: 'idle' | 'loading' | 'error';
  likeBusy: (post: JsonMap) => boolean;
  followBusy: (post: JsonMap) => boolean;
}

export interface FindFeedOptions {
  category: FindCategory;
  post?: Post;
}

const PAGE_SIZE = 10;

/** The app-wide cache of a category's list (categories 3 and 4 have none). */
export function findCacheOf(category: FindCategory): JsonMap[] | undefined {
  switch (category) {
    case 0:
      return ConfigDatas.findNewList;
    case 1:
      return ConfigDatas.findCOllectList;
    case 2:
      return ConfigDatas.findZhengHunList;
    default:
      return undefined;
  }
}

/** Empties the feed's caches and its opened post (after publishing, and for the next user). */
export function clearFindCaches(): void {
  for (const list of [ConfigDatas.findNewList, ConfigDatas.findCOllectList, ConfigDatas.findZhengHunList, ConfigDatas.findXunOList]) list.splice(0);
  ConfigDatas.funMap = {};
  ConfigDatas.funMapIndex = 0;
}

/**
 * One post list of the find tab: pages of 10 until the reply's "absolutePage", the
 * app-wide cache of categories 0 to 2 (the cache is the very list shown), like and
 * follow from the card, and the post handed to the details page. One fetch is in
 * flight at a time: a reload asked for meanwhile follows it, a next page asked for
 * meanwhile is dropped; a post ("funid") is never listed twice.
 */
export class FindFeed extends Observable<FindFeedSnapshot> {
  readonly category: FindCategory;
  private readonly post: Post;
  /** The shown list; for categories 0 to 2 the cache array itself. */
  private readonly posts: JsonMap[];
  currentPage = 1;
  pageCount = 0;
  private loaded = false;
  private isNoData = false;
  filter: EncounterFilter = { ...NO_ENCOUNTER_FILTER };
  private live: Promise<void> | null = null;
  private failed = false;
  private reloadQueued = false;
  private readonly openOverlays = new Set<() => void>();
  private readonly likes = new BusyKeys();
  private readonly follows = new BusyKeys();

  constructor({ category, post = defaultPost }: FindFeedOptions) {
    super();
    this.category = category;
    this.post = post;
    this.posts = findCacheOf(category) ?? [];
  }

  protected makeSnapshot(): FindFeedSnapshot {
    return {
      posts: [...this.posts],
      loaded: this.loaded,
      isNoData: this.isNoData,
      isLastPage: this.currentPage >= this.pageCount,
      status: this.live ? 'loading' : this.failed ? 'error' : 'idle',
      likeBusy: (post) => this.likes.has(post.funid),
      followBusy: (post) => this.follows.has(post.userid),
    };
  }

  /** The list request of the current page. */
  requestMap(): JsonMap {
    const map: JsonMap = { currentPage: this.currentPage, pageSize: PAGE_SIZE, longitude: '', latitude: '' };
    switch (this.category) {
      case 0:
        return { ...map, sortType: 'recommend' };
      case 4:
        return { ...map, sortType: 'myCollect' };
      case 3: {
        const f = this.filter;
        return {
          ...map,
          category: 3,
          xunyuLocation: f.name,
          xunyuLatitude: f.latitude,
          xunyuLongitude: f.longitude,
          xunyuRadius: f.radius,
          xunyuTimeStart: f.startTime,
          xunyuTimeEnd: f.endTime,
        };
      }
      default:
        return { ...map, category: this.category };
    }
  }

  /** The first show: the cached list when it holds posts, else page 1. */
  start(): Promise<void> {
    if (this.posts.length > 0) {
      this.loaded = true;
      this.changed();
      return Promise.resolve();
    }
    return this.reload();
  }

  /** Page 1 again, replacing the list when it comes (resume, refresh, a new filter, a follow in "动态"). */
  reload(): Promise<void> {
    if (this.live) {
      this.reloadQueued = true;
      return this.live;
    }
    this.currentPage = 1;
    return this.fetch();
  }

  /** Pull-to-refresh: page 1 under "刷新中"; the indicator does not wait. */
  refresh(): void {
    Marriage.showLoading('刷新中');
    const close = this.holdOverlay();
    void this.reload().finally(close);
  }

  /** The end of the list was reached: the next page, or "没有了" after the last. */
  loadMore(): Promise<void> {
    if (this.live) return this.live;
    if (this.currentPage >= this.pageCount) {
      Marriage.showTaost('没有了');
      return Promise.resolve();
    }
    this.currentPage += 1;
    return this.fetch();
  }

  /** The error state's retry: the first page when nothing is shown, else the next one. */
  retry(): Promise<void> {
    return this.posts.length === 0 ? this.reload() : this.loadMore();
  }

  /** A new encounter filter: page 1, replacing the list. */
  applyFilter(filter: EncounterFilter): Promise<void> {
    this.filter = { ...filter };
    return this.reload();
  }

  private holdOverlay(): () => void {
    const close = () => {
      if (this.openOverlays.delete(close)) Marriage.closeAllLoading();
    };
    this.openOverlays.add(close);
    return close;
  }

  private fetch(): Promise<void> {
    Marriage.showLoading('加载中');
    const close = this.holdOverlay();
    const page = this.currentPage;
    this.failed = false;
    const run = (async () => {
      const reply = await send(this.post, Api.fun_list_URL, this.requestMap()).finally(close);
      if (this.disposed || this.reloadQueued) return;
      if (!reply || reply.code !== 0) {
        if (reply) Marriage.showTaost(String(reply.message ?? ''));
        if (page > 1) this.currentPage = page - 1;
        this.failed = true;
        return;
      }
      this.accept(reply, page);
    })();
    this.live = run;
    this.changed();
    return run.finally(() => {
      this.live = null;
      this.changed();
      if (this.reloadQueued && !this.disposed) {
        this.reloadQueued = false;
        void this.reload();
      }
    });
  }

  private accept(reply: ServerReply, page: number): void {
    const data = reply.data ?? {};
    const received = Array.isArray(data.datasource) ? (data.datasource as unknown[]).filter(isRecord) : [];
    this.pageCount = Number(data.absolutePage) || 0;
    if (page === 1) this.posts.splice(0);
    const known = new Set(this.posts.map((p) => String(p.funid)));
    for (const post of received) {
      const id = String(post.funid);
      if (known.has(id)) continue;
      known.add(id);
      this.posts.push(post);
    }
    this.isNoData = this.posts.length === 0;
    this.loaded = true;
    this.changed();
  }

  // ---- card actions -------------------------------------------------------------

  /** The heart: like or unlike; taps while its request runs are ignored. */
  like(post: JsonMap): Promise<void> {
    return this.likes
      .run(
        post.funid,
        async () => {
          const liked = isLiked(post);
          const reply = await send(this.post, Api.fun_up_URL, { funid: post.funid, commentId: '', uptype: liked ? 2 : 1 });
          if (!reply) return;
          if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
          applyLike(post, !liked);
        },
        this.changed,
      )
      .then(() => undefined);
  }

  /** Follow ("关注") or, once confirmed by the page, unfollow ("已关注") the post's poster. */
  follow(post: JsonMap, add: boolean): Promise<void> {
    return this.follows
      .run(
        post.userid,
        async () => {
          const reply = await send(this.post, add ? Api.userFollow : Api.usercancelFollow, { followUserid: post.userid });
          if (!reply) return;
          if (reply.code !== 0) return Marriage.showTaost('操作失败');
          for (const p of this.posts) if (sameId(p.userid, post.userid)) p.followStatus = add ? '1' : '0';
          if (this.category === 1) void this.reload();
        },
        this.changed,
      )
      .then(() => undefined);
  }

  // ---- the details page -----------------------------------------------------------

  /** Hands the post to the details page; the argument map of "/findDetails". */
  open(post: JsonMap): JsonMap {
    ConfigDatas.funMap = post;
    ConfigDatas.funMapIndex = this.posts.indexOf(post);
    return { funId: post.funid, category: String(post.category ?? '') };
  }

  /** The details page closed: "true" means the post was deleted; otherwise its changes show on the card. */
  closed(post: JsonMap, result: unknown): void {
    if (result === 'true') {
      const at = this.posts.findIndex((p) => sameId(p.funid, post.funid));
      if (at >= 0) this.posts.splice(at, 1);
      this.isNoData = this.loaded && this.posts.length === 0;
    }
    this.changed();
  }

  /** The list is gone: its replies are dropped and the overlays it opened close. */
  dispose(): void {
    this.disposed = true;
    for (const close of [...this.openOverlays]) close();
  }
}

function isRecord(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
