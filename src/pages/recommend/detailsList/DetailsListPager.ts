import { ConfigDatas } from '../../../config/configdata';
import { Api } from '../../../http/Api';
import { HttpUtil, type JsonMap, type ServerReply } from '../../../http/http_utils';
import { Storages } from '../../../utils/LocalStorage';
import { Marriage } from '../../../utils/Toast';

/** The feed's people ("/recomenddetailslist") or an organisation's ("/recomenddetailsOraganRolelist"). */
export type DetailsListKind = 'candidate' | 'organ';

export type Post = (url: string, map: JsonMap) => Promise<ServerReply | null>;

export interface DetailsListSnapshot {
  /** The people, in the feed's order (a copy of its list after each change). */
  items: readonly JsonMap[];
  /** The position shown. */
  index: number;
}

export const NO_MORE_TEXT = '暂无更多候选人';
/** A short last page: fewer people than this widen the search (up to the widest level). */
const FULL_PAGE = 10;
const WIDEST_LEVEL = 4;

const int = (value: unknown, fallback: number) => {
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? fallback : n;
};
const defaultPost: Post = (url, map) => new HttpUtil().post(url, map);
const mapOf = (value: unknown): JsonMap => (value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {});

/**
 * The pager of a swipeable details list over the feed's own list object: the person
 * shown, and the next pages asked when the user drags on the last one (one load at a
 * time; drags meanwhile start none). New people join the feed's list, deduplicated by
 * "candidateId"; the feed's people list widens the area when a city runs out.
 */
export class DetailsListPager {
  private readonly list: JsonMap[];
  private readonly filter: JsonMap;
  private readonly pageSize: number;
  private page: number;
  private gathered = 0;
  private loading = false;
  /** A finger is dragging the pager; a load's move waits for its release. */
  private dragging = false;
  private heldIndex: number | undefined;
  private disposed = false;
  private state: DetailsListSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly args: JsonMap,
    readonly kind: DetailsListKind,
    private readonly post: Post = defaultPost,
  ) {
    this.list = Array.isArray(args.recomList) ? (args.recomList as JsonMap[]) : [];
    this.filter = mapOf(args.screenMap);
    this.page = int(args.currentPage, 1);
    this.pageSize = int(args.pageSize, FULL_PAGE);
    const last = Math.max(0, this.list.length - 1);
    this.state = { items: [...this.list], index: Math.min(Math.max(0, int(args.index, 0)), last) };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DetailsListSnapshot => this.state;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** The pager settled on another person. */
  show(index: number): void {
    if (index === this.state.index || index < 0 || index >= this.list.length) return;
    this.set({ index });
  }

  /** A drag movement on the pager: on the last person it asks for the next page, once at a time. */
  onDrag(): void {
    this.dragging = true;
    if (this.loading || this.state.index !== this.list.length - 1) return;
    this.loading = true;
    void this.listByUser().finally(() => (this.loading = false));
  }

  /** The finger left the pager, after the pager settled: a move a load made during the drag is shown now. */
  onRelease(): void {
    this.dragging = false;
    const index = this.heldIndex;
    this.heldIndex = undefined;
    if (index !== undefined && index !== this.state.index) this.set({ index });
  }

  private keys(): JsonMap {
    const sortType = this.args.sortType ? 'recommend' : 'newest';
    const common = { type: 'app', pageSize: this.pageSize, currentPage: this.page, sortType, ticket: Date.now() };
    if (this.kind === 'organ') return { ...common, candidateId: this.args.myCandidateId ?? null, organId: Storages.getItem<JsonMap>('userInfo')?.organId };
    return {
      ...common,
      candidateId: this.args.myCandidateId,
      city: this.args.city,
      longtitude: this.args.longtitude,
      latitude: this.args.latitude,
      queryCityLevel: ConfigDatas.queryCityLevel,
    };
  }

  /** Asks the next page (widening at once after a short last page) and takes in what it brings. */
  private async listByUser(): Promise<void> {
    this.page += 1;
    for (;;) {
      const level = ConfigDatas.queryCityLevel;
      const overlay = level === 1;
      if (overlay) Marriage.showLoading('加载中');
      // the paging keys go into a copy: the feed's filter map keeps its own keys
      const request = { ...this.filter, ...this.keys() };
      const reply = await this.post(this.kind === 'organ' ? Api.OrganFriendList_URL : Api.friendList_URL, request).catch(() => null);
      if (overlay) Marriage.closeAllLoading();
      if (!reply || this.disposed) return;
      if (reply.code !== 0) return Marriage.showTaost(reply.message ?? '');
      const data = mapOf(reply.data);
      const people = Array.isArray(data.datasource) ? (data.datasource as JsonMap[]) : [];
      const isLast = this.page >= int(data.absolutePage, 0);
      const added = this.append(people);
      const short = isLast && people.length < FULL_PAGE;
      if (this.kind === 'organ' || !short || level > WIDEST_LEVEL) {
        // a last page that brought nobody new ends the list (a short one of the organisation's says nothing)
        if (isLast && added === 0 && !(this.kind === 'organ' && short)) return Marriage.showTaost(NO_MORE_TEXT);
        return this.moveNext();
      }
      this.gathered += added;
      if (Object.keys(this.filter).length > 0 || this.gathered >= FULL_PAGE) return this.moveNext();
      ConfigDatas.queryCityLevel = level + 1;
      this.page = 1;
    }
  }

  /** Appends the people not listed yet to the feed's list; how many were new. */
  private append(people: readonly JsonMap[]): number {
    const known = new Set(this.list.map((p) => String(p.candidateId)));
    let added = 0;
    for (const person of people) {
      const id = String(person.candidateId);
      if (known.has(id)) continue;
      known.add(id);
      this.list.push(person);
      added += 1;
    }
    if (added > 0) this.set({ items: [...this.list] });
    return added;
  }

  private moveNext(): void {
    const next = Math.min(this.state.index + 1, this.list.length - 1);
    if (next === this.state.index) return;
    // under the finger the pager would settle back where the drag started
    if (this.dragging) this.heldIndex = next;
    else this.set({ index: next });
  }

  private set(change: Partial<DetailsListSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
