import type { JsonMap, ServerReply } from '../../http/http_utils';
import { Marriage } from '../../utils/Toast';
import { defaultPost, send, type Post } from '../find/funActions';
import { PAGE_SIZE, PagedList } from '../find/PagedList';

export interface PagedRecordsOptions {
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

export interface PagedRecordsSnapshot {
  rows: readonly JsonMap[];
  isEmpty: boolean;
  isEnd: boolean;
  status: 'idle' | 'loading' | 'error';
}

/** A server list ten a page, set up by its options; a refusal toasts its "message". */
export class PagedRecords extends PagedList<PagedRecordsSnapshot> {
  private readonly post: Post;

  constructor(private readonly options: PagedRecordsOptions) {
    super();
    this.post = options.post ?? defaultPost;
    this.rows = options.initial ?? [];
  }

  protected makeSnapshot(): PagedRecordsSnapshot {
    return { rows: this.rows, isEmpty: this.rows.length === 0, isEnd: this.isEnd, status: this.loading ? 'loading' : this.failed ? 'error' : 'idle' };
  }

  protected request(page: number) {
    return send(this.post, this.options.url(), { currentPage: page, pageSize: PAGE_SIZE, ...this.options.keys?.() });
  }

  protected listOf(reply: ServerReply): unknown {
    return reply.data?.[this.options.listKey];
  }

  protected endsWith(count: number): boolean {
    return count === 0 || (this.options.endsOnShortPage && count < PAGE_SIZE);
  }

  protected keyOf(): undefined {
    return undefined;
  }

  protected refused(reply: ServerReply | null): void {
    if (reply) Marriage.showTaost(String(reply.message ?? ''));
  }

  protected kept(rows: JsonMap[]): void {
    this.options.keep?.(rows);
  }

  /** Page 1; whatever was asked before it no longer counts. */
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
