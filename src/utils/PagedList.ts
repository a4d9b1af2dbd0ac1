import type { JsonMap, ServerReply } from '../http/http_utils';
import { Marriage } from './Toast';
import { Observable } from './funActions';

export const PAGE_SIZE = 10;

/**
 * A server list read ten at a time. One request is in flight at a time; a reload
 * makes replies still on their way stale; a refused page (or one whose reply holds
 * no list) is not counted, so the next end of the list asks for it again; rows
 * already shown are not repeated.
 */
export abstract class PagedList<S> extends Observable<S> {
  protected rows: JsonMap[] = [];
  currentPage = 1;
  protected isEnd = false;
  protected loaded = false;
  protected failed = false;
  private live: Promise<void> | null = null;
  private generation = 0;
  private readonly overlays = new Set<() => void>();

  /** Asks for one page. */
  protected abstract request(page: number): Promise<ServerReply | null>;

  /** Whether a page of `count` rows is the last one. */
  protected abstract endsWith(count: number): boolean;

  /** What a row is told apart by; rows without one are always kept. */
  protected abstract keyOf(row: JsonMap): string | undefined;

  /** A refused page (null: no readable reply). */
  protected refused(_reply: ServerReply | null): void {}

  /** A page as it came, before its rows are kept. */
  protected received(_rows: JsonMap[], _page: number): void {}

  /** The rows of a reply ("data"."datasource" unless a list says otherwise). */
  protected listOf(reply: ServerReply): unknown {
    return reply.data?.datasource;
  }

  /** What a call for more says once the end is known (nothing when null). */
  protected readonly endText: string | null = '没有了';

  /** The rows after a page was kept. */
  protected kept(_rows: JsonMap[]): void {}

  protected get loading(): boolean {
    return this.live !== null;
  }

  protected overlay(caption: string): () => void {
    Marriage.showLoading(caption);
    const close = () => {
      if (this.overlays.delete(close)) Marriage.closeAllLoading();
    };
    this.overlays.add(close);
    return close;
  }

  /** The current page, under an overlay with `caption` when given. */
  protected fetch(caption?: string): Promise<void> {
    const generation = this.generation;
    const page = this.currentPage;
    const close = caption === undefined ? () => undefined : this.overlay(caption);
    this.failed = false;
    const run = (async () => {
      const reply = await this.request(page).finally(close);
      if (this.disposed || generation !== this.generation) return;
      const list = reply?.code === 0 ? this.listOf(reply) : undefined;
      // a refusal, no reply, or a reply without the list: the page failed
      if (!Array.isArray(list)) {
        if (page > 1) this.currentPage = page - 1;
        this.failed = true;
        if (!reply || reply.code !== 0) this.refused(reply);
        return;
      }
      const received = list.filter((r): r is JsonMap => r !== null && typeof r === 'object' && !Array.isArray(r));
      this.received(received, page);
      if (this.endsWith(received.length)) this.isEnd = true;
      const known = new Set(page === 1 ? [] : this.rows.map((r) => this.keyOf(r)));
      const fresh = received.filter((r) => {
        const key = this.keyOf(r);
        return key === undefined || !known.has(key);
      });
      this.rows = page === 1 ? fresh : [...this.rows, ...fresh];
      this.loaded = true;
      this.kept(this.rows);
    })();
    this.live = run;
    this.changed();
    return run.finally(() => {
      if (this.live === run) this.live = null;
      this.changed();
    });
  }

  /** Page 1 again, replacing the rows when it comes; the end mark is cleared. */
  protected reloadUnder(caption?: string): Promise<void> {
    this.generation += 1;
    this.currentPage = 1;
    this.isEnd = false;
    return this.fetch(caption);
  }

  /** The end of the list: `endText` once the end is known, else the next page. */
  protected nextPageUnder(caption?: string): Promise<void> {
    if (this.live) return this.live;
    if (this.isEnd) {
      if (this.endText !== null) Marriage.showTaost(this.endText);
      return Promise.resolve();
    }
    this.currentPage += 1;
    return this.fetch(caption);
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    for (const close of [...this.overlays]) close();
  }
}
