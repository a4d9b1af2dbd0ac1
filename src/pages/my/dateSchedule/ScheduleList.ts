import { Api } from '../../../http/Api';
import type { JsonMap, ServerReply } from '../../../http/http_utils';
import { Storages } from '../../../utils/LocalStorage';
import { Marriage } from '../../../utils/Toast';
import type { ListStatus } from '../../../widgets/WindowedList';
import { defaultPost, send, type Post } from '../../../utils/funActions';
import { PAGE_SIZE, PagedList } from '../../../utils/PagedList';
import type { AppointmentSchedule } from './scheduleRecord';

/** The filter keys of a list, sent before the page keys. */
export type ScheduleFilter = { appointTimeStatus: 1 } | { appointTimeStatus: 2; feedbackStatus: 0 | 1 } | Record<string, never>;

export interface ScheduleListSnapshot {
  rows: readonly AppointmentSchedule[];
  /** A first page has come. */
  loaded: boolean;
  hasMore: boolean;
  status: ListStatus;
}

/**
 * The user's dates from the charge server, ten at a time: one request at a time, the
 * page number moving on only with a page that came, a short page ending the list
 * until the next reload; a refused page shows the server's message and keeps the rows.
 */
export class ScheduleList extends PagedList<ScheduleListSnapshot> {
  protected readonly endText = null;

  constructor(
    private readonly filter: ScheduleFilter,
    private readonly options: { overlay: boolean; post?: Post } = { overlay: false },
  ) {
    super();
  }

  protected makeSnapshot(): ScheduleListSnapshot {
    return { rows: this.rows, loaded: this.loaded, hasMore: !this.isEnd, status: this.loading ? 'loading' : this.failed ? 'error' : 'idle' };
  }

  protected request(page: number) {
    const keys = { ...this.filter, curUserType: Storages.getItem('role') ?? '', pageNum: page, pageSize: PAGE_SIZE };
    return send(this.options.post ?? defaultPost, Api.My_AppointmentSchedule_List, keys);
  }

  protected listOf(reply: ServerReply): unknown {
    return reply.data?.pageInfo?.list;
  }

  protected endsWith(count: number): boolean {
    return count < PAGE_SIZE;
  }

  protected keyOf(row: JsonMap): string {
    return String(row.scheduleId);
  }

  protected refused(reply: ServerReply | null): void {
    if (reply) Marriage.showTaost(String(reply.message ?? ''));
  }

  private get caption(): string | undefined {
    return this.options.overlay ? '加载中' : undefined;
  }

  start(): Promise<void> {
    return this.reload();
  }

  /** Page 1 again; its rows replace the list when they come. */
  reload(): Promise<void> {
    return this.reloadUnder(this.caption);
  }

  /** The next page, unless one is on its way or the list has ended. */
  loadMore(): Promise<void> {
    return this.nextPageUnder(this.caption);
  }

  retry(): Promise<void> {
    return this.loaded ? this.loadMore() : this.reload();
  }
}
