import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { Storages } from '../../../utils/LocalStorage';
import { Marriage } from '../../../utils/Toast';
import type { ListStatus } from '../../../widgets/WindowedList';
import { defaultPost, Observable, send, type Post } from '../../find/funActions';
import type { AppointmentSchedule } from './scheduleRecord';

export const PAGE_SIZE = 10;

/** The filter keys of a list, sent before the page keys. */
export type ScheduleFilter = { appointTimeStatus: 1 } | { appointTimeStatus: 2; feedbackStatus: 0 | 1 } | Record<string, never>;

export interface ScheduleListSnapshot {
  rows: readonly AppointmentSchedule[];
  /** A first page has come. */
  loaded: boolean;
  hasMore: boolean;
  status: ListStatus;
}

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The user's dates from the charge server, ten at a time: one request at a time, the
 * page number moving on only with a page that came, a short page ending the list
 * until the next reload; a refused page shows the server's message and keeps the rows.
 */
export class ScheduleList extends Observable<ScheduleListSnapshot> {
  private rows: AppointmentSchedule[] = [];
  private nextPage = 1;
  private ended = false;
  private loaded = false;
  private failed = false;
  private live: Promise<void> | null = null;
  private generation = 0;
  private readonly closeOverlays = new Set<() => void>();

  constructor(
    private readonly filter: ScheduleFilter,
    private readonly options: { overlay: boolean; post?: Post } = { overlay: false },
  ) {
    super();
  }

  protected makeSnapshot(): ScheduleListSnapshot {
    return { rows: this.rows, loaded: this.loaded, hasMore: !this.ended, status: this.live ? 'loading' : this.failed ? 'error' : 'idle' };
  }

  private overlay(): () => void {
    if (!this.options.overlay) return () => undefined;
    Marriage.showLoading('加载中');
    const close = () => {
      if (this.closeOverlays.delete(close)) Marriage.closeAllLoading();
    };
    this.closeOverlays.add(close);
    return close;
  }

  private fetch(): Promise<void> {
    const generation = this.generation;
    const page = this.nextPage;
    const close = this.overlay();
    const keys = { ...this.filter, curUserType: Storages.getItem('role') ?? '', pageNum: page, pageSize: PAGE_SIZE };
    this.failed = false;
    const run = (async () => {
      const reply = await send(this.options.post ?? defaultPost, Api.My_AppointmentSchedule_List, keys).finally(close);
      if (this.disposed || generation !== this.generation) return;
      if (!reply || reply.code !== 0) {
        if (reply) Marriage.showTaost(String(reply.message ?? ''));
        this.failed = true;
        return;
      }
      const list = reply.data?.pageInfo?.list;
      const received = (Array.isArray(list) ? list : []).filter(isMap);
      const known = new Set(page === 1 ? [] : this.rows.map((r) => String(r.scheduleId)));
      const fresh = received.filter((r) => !known.has(String(r.scheduleId)));
      this.rows = page === 1 ? fresh : [...this.rows, ...fresh];
      this.nextPage = page + 1;
      this.ended = received.length < PAGE_SIZE;
      this.loaded = true;
    })();
    this.live = run;
    this.changed();
    return run.finally(() => {
      if (this.live === run) this.live = null;
      this.changed();
    });
  }

  start(): Promise<void> {
    return this.reload();
  }

  /** Page 1 again; its rows replace the list when they come. */
  reload(): Promise<void> {
    this.generation += 1;
    this.nextPage = 1;
    this.ended = false;
    return this.fetch();
  }

  /** The next page, unless one is on its way or the list has ended. */
  loadMore(): Promise<void> {
    if (this.live) return this.live;
    if (this.ended) return Promise.resolve();
    return this.fetch();
  }

  retry(): Promise<void> {
    return this.loaded ? this.loadMore() : this.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    for (const close of [...this.closeOverlays]) close();
  }
}
