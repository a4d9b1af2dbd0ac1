import { Configs } from '../../../config/config';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { Marriage } from '../../../utils/Toast';
import { defaultPost, Observable, send, type Post } from '../../find/funActions';
import { rowsOf } from '../wallet/walletRecords';

/** 0 gifts received, 1 gifts sent. */
export type GiftListType = 0 | 1;

export interface GiftListSnapshot {
  rows: readonly JsonMap[];
  /** No rows to show (the empty view). */
  isEmpty: boolean;
  isEnd: boolean;
  status: 'idle' | 'loading' | 'error';
}

const PAGE_SIZE = 10;

/** The app-wide rows of a type, shown first on the next visit (emptied on logout). */
const cached = (type: GiftListType) => (type === 0 ? Configs.getGiftList : Configs.sendGiftList);
function keep(type: GiftListType, rows: JsonMap[]): void {
  if (type === 0) Configs.getGiftList = rows;
  else Configs.sendGiftList = rows;
}

/**
 * One gift list, ten a page, ending on an empty page. Each reply carries the refresh it
 * belongs to: one from before the latest refresh is dropped. A failed page puts the
 * counter back so the next end asks for it again; page 1 clears the end.
 */
export class GiftList extends Observable<GiftListSnapshot> {
  private rows: JsonMap[];
  currentPage = 1;
  private isEnd = false;
  private failed = false;
  private inFlight = 0;
  private generation = 0;
  private readonly post: Post;

  constructor(
    readonly type: GiftListType,
    post: Post = defaultPost,
  ) {
    super();
    this.post = post;
    this.rows = cached(type);
  }

  protected makeSnapshot(): GiftListSnapshot {
    return { rows: this.rows, isEmpty: this.rows.length === 0, isEnd: this.isEnd, status: this.inFlight > 0 ? 'loading' : this.failed ? 'error' : 'idle' };
  }

  private async fetch(page: number): Promise<void> {
    const generation = this.generation;
    this.inFlight += 1;
    this.failed = false;
    this.changed();
    const url = this.type === 0 ? Api.receiveGiftList_URL : Api.sendGiftList_URL;
    const reply = await send(this.post, url, { currentPage: page, pageSize: PAGE_SIZE });
    this.inFlight -= 1;
    if (this.disposed || generation !== this.generation) return this.changed();
    if (!reply || reply.code !== 0) {
      if (reply) Marriage.showTaost(String(reply.message ?? ''));
      if (page > 1 && this.currentPage === page) this.currentPage = page - 1;
      this.failed = true;
      return this.changed();
    }
    const received = rowsOf(reply.data?.datasource);
    if (page === 1) this.isEnd = false;
    if (received.length === 0) this.isEnd = true;
    this.rows = page === 1 ? received : [...this.rows, ...received];
    keep(this.type, this.rows);
    this.changed();
  }

  /** Page 1; whatever was asked before it no longer counts. */
  start(): Promise<void> {
    this.generation += 1;
    this.currentPage = 1;
    return this.fetch(1);
  }

  /** The pull: "刷新中" until page 1's reply. */
  refresh(): Promise<void> {
    Marriage.showLoading('刷新中');
    return this.start().finally(() => Marriage.closeAllLoading());
  }

  /** The end of the list: "没有了" after an empty page, else the next page. */
  loadMore(): Promise<void> {
    if (this.isEnd) {
      Marriage.showTaost('没有了');
      return Promise.resolve();
    }
    if (this.inFlight > 0) return Promise.resolve();
    this.currentPage += 1;
    return this.fetch(this.currentPage);
  }

  retry(): Promise<void> {
    return this.rows.length === 0 ? this.start() : this.loadMore();
  }

  dispose(): void {
    this.disposed = true;
  }
}
