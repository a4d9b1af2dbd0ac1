import type { JsonMap, ServerReply } from '../http/http_utils';
import { Marriage } from './Toast';
import { defaultPost, send, type Post } from './funActions';
import { PAGE_SIZE, PagedList } from './PagedList';

export interface ServerPagedListOptions {
  url: () => string;
  /** Request keys besides the page ones. */
  keys?: () => JsonMap;
  /** The key of "data" that holds the rows. */
  listKey: string;
  /** A page shorter than 10 ends the list too (else only an empty one). */
  endsOnShortPage: boolean;
  /** Rows to show before the first reply. */
  initial?: JsonMap[];
  /** Called with the rows after every page that was kept. */
  keep?: (rows: JsonMap[]) => void;
  /** The overlay each request shows until its reply ("加载中"). */
  overlay?: string;
  post?: Post;
}

export interface ServerPagedListSnapshot {
  rows: readonly JsonMap[];
  isEmpty: boolean;
  isEnd: boolean;
  status: 'idle' | 'loading' | 'error';
}

/** A paged list told by its options (path, keys, where the rows are, how it ends); a refused page toasts its "message". */
export class ServerPagedList extends PagedList<ServerPagedListSnapshot> {
  private readonly post: Post;

  constructor(private readonly options: ServerPagedListOptions) {
    super();
    this.post = options.post ?? defaultPost;
    this.rows = options.initial ?? [];
  }

  protected makeSnapshot(): ServerPagedListSnapshot {
    return { rows: this.rows, isEmpty: this.rows.length === 0, isEnd: this.isEnd, status: this.loading ? 'loading' : this.failed ? 'error' : 'idle' };
  }

  protected request(page: number): Promise<ServerReply | null> {
    return send(this.post, this.options.url(), { currentPage: page, pageSize: PAGE_SIZE, ...this.options.keys?.() });
  }

  protected endsWith(count: number): boolean {
    return count === 0 || (this.options.endsOnShortPage && count < PAGE_SIZE);
  }

  protected keyOf(): string | undefined {
    return undefined;
  }

  protected listOf(reply: ServerReply): unknown {
    return reply.data?.[this.options.listKey];
  }

  protected refused(reply: ServerReply | null): void {
    if (reply) Marriage.showTaost(String(reply.message ?? ''));
  }

  protected kept(rows: JsonMap[]): void {
    this.options.keep?.(rows);
  }

  /** Page 1; whatever was asked before it no longer counts, and the end mark is cleared. */
  start(): Promise<void> {
    return this.reloadUnder(this.options.overlay);
  }

  /** The pull: "刷新中" until page 1's reply. */
  refresh(): Promise<void> {
    const close = this.overlay('刷新中');
    return this.start().finally(close);
  }

  /** The end of the list: "没有了" once it has ended, else the next page. */
  loadMore(): Promise<void> {
    return this.nextPageUnder(this.options.overlay);
  }

  retry(): Promise<void> {
    return this.rows.length === 0 ? this.start() : this.loadMore();
  }
}
