import type { JsonMap } from '../../http/http_utils';
import { Marriage } from '../../utils/Toast';
import { defaultPost, Observable, send, type Post } from '../find/funActions';
import { rowsOf } from './wallet/walletRecords';

export interface PagedListOptions {
  url: () => string;
  /** Request keys besides the page ones. */
  keys?: () => JsonMap;
  /** The key of "data" that holds the rows. */
  listKey: string;
  /** A page shorter than 10 ends the list too (else only an empty one). */
  endsOnShortPage: boolean;
  /** Rows to show before the first reply. */
  initial?: JsonMap[];
  /** Called with the rows after every reply that changed them. */
  keep?: (rows: JsonMap[]) => void;
  /** The overlay each request shows until its reply ("加载中"). */
  overlay?: string;
  post?: Post;
}

export interface PagedListSnapshot {
  rows: readonly JsonMap[];
  isEmpty: boolean;
  isEnd: boolean;
  status: 'idle' | 'loading' | 'error';
}

export const PAGE_SIZE = 10;

/**
 * A server list ten a page. Each reply carries the reload it belongs to: one from
 * before the latest reload is dropped. A failed page puts the counter back so the
 * next end asks for it again; page 1 clears the end.
 */
export class PagedList extends Observable<PagedListSnapshot> {
  private rows: JsonMap[];
  currentPage = 1;
  private isEnd = false;
  private failed = false;
  private inFlight = 0;
  private generation = 0;
  private readonly post: Post;

  constructor(private readonly options: PagedListOptions) {
    super();
    this.post = options.post ?? defaultPost;
    this.rows = options.initial ?? [];
  }

  protected makeSnapshot(): PagedListSnapshot {
    return { rows: this.rows, isEmpty: this.rows.length === 0, isEnd: this.isEnd, status: this.inFlight > 0 ? 'loading' : this.failed ? 'error' : 'idle' };
  }

  private async fetch(page: number): Promise<void> {
    const generation = this.generation;
    this.inFlight += 1;
    this.failed = false;
    this.changed();
    if (this.options.overlay) Marriage.showLoading(this.options.overlay);
    const reply = await send(this.post, this.options.url(), { currentPage: page, pageSize: PAGE_SIZE, ...this.options.keys?.() });
    if (this.options.overlay) Marriage.closeAllLoading();
    this.inFlight -= 1;
    if (this.disposed || generation !== this.generation) return this.changed();
    if (!reply || reply.code !== 0) {
      if (reply) Marriage.showTaost(String(reply.message ?? ''));
      if (page > 1 && this.currentPage === page) this.currentPage = page - 1;
      this.failed = true;
      return this.changed();
    }
    const received = rowsOf(reply.data?.[this.options.listKey]);
    if (page === 1) this.isEnd = false;
    if (received.length === 0 || (this.options.endsOnShortPage && received.length < PAGE_SIZE)) this.isEnd = true;
    this.rows = page === 1 ? received : [...this.rows, ...received];
    this.options.keep?.(this.rows);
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

  /** The end of the list: "没有了" once it has ended, else the next page. */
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
