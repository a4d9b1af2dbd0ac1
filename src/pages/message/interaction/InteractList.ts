import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { Storages } from '../../../utils/LocalStorage';
import { Marriage } from '../../../utils/Toast';
import { BusyKeys, defaultPost, Observable, send, type Post } from '../../find/funActions';
import { itemPhotoHigh, markOn } from '../../find/funRecord';

export interface InteractSnapshot {
  records: readonly JsonMap[];
  loaded: boolean;
  isEnd: boolean;
  isEmpty: boolean;
  sending: boolean;
}

const PAGE_SIZE = 10;

/** Where a tap on a row leads: the post, or a toast saying why not. */
export type RowTarget = { funId: unknown; commentId: unknown } | null;

/**
 * "收到的评论和赞": what others did to the user's posts and comments, ten at a time,
 * in server order; liking back and answering a comment. One fetch is in flight at a
 * time; the page counter stays where it is after an answer.
 */
export class InteractList extends Observable<InteractSnapshot> {
  private readonly post: Post;
  private records: JsonMap[] = [];
  currentPage = 1;
  private isEnd = false;
  private isEmpty = false;
  private loaded = false;
  private live: Promise<void> | null = null;
  private generation = 0;
  private readonly overlays = new Set<() => void>();
  private readonly busy = new BusyKeys();

  constructor(post: Post = defaultPost) {
    super();
    this.post = post;
  }

  protected makeSnapshot(): InteractSnapshot {
    return { records: [...this.records], loaded: this.loaded, isEnd: this.isEnd, isEmpty: this.isEmpty, sending: this.busy.has('send') };
  }

  /** Requests send the stored "role" as "userType". */
  private keys(extra: JsonMap): JsonMap {
    return { ...extra, userType: Storages.getItem('role') };
  }

  private overlay(caption: string): () => void {
    Marriage.showLoading(caption);
    const close = () => {
      if (this.overlays.delete(close)) Marriage.closeAllLoading();
    };
    this.overlays.add(close);
    return close;
  }

  private fetch(close: () => void = () => undefined): Promise<void> {
    const generation = this.generation;
    const page = this.currentPage;
    const run = (async () => {
      const reply = await send(this.post, Api.getInteractMes, this.keys({ pageSize: PAGE_SIZE, currentPage: page })).finally(close);
      if (this.disposed || generation !== this.generation || !reply || reply.code !== 0) {
        if (reply && reply.code !== 0 && page > 1 && generation === this.generation) this.currentPage = page - 1;
        return;
      }
      const list = reply.data?.datasource;
      const received = (Array.isArray(list) ? list : []).filter((r): r is JsonMap => r !== null && typeof r === 'object' && !Array.isArray(r));
      for (const record of received) record.photo = itemPhotoHigh(record.fsPhotos);
      this.isEmpty = page === 1 && received.length === 0;
      if (received.length < PAGE_SIZE) this.isEnd = true;
      const known = page === 1 ? new Set<string>() : new Set(this.records.map((r) => String(r.id ?? '')));
      const fresh = received.filter((r) => r.id === undefined || !known.has(String(r.id)));
      this.records = page === 1 ? fresh : [...this.records, ...fresh];
      this.loaded = true;
      this.changed();
    })();
    this.live = run;
    return run.finally(() => {
      if (this.live === run) this.live = null;
    });
  }

  start(): Promise<void> {
    return this.fetch();
  }

  /** Pull-down and the return from a post: page 1 under "刷新中", replacing the rows when it comes. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.currentPage = 1;
    this.isEnd = false;
    return this.fetch(this.overlay('刷新中'));
  }

  /** The end of the list: "没有了" once the end is known, else the next page. */
  loadMore(): Promise<void> {
    if (this.live) return this.live;
    if (this.isEnd) {
      Marriage.showTaost('没有了');
      return Promise.resolve();
    }
    this.currentPage += 1;
    return this.fetch(this.overlay('加载中'));
  }

  /** The like pill of a comment row: likes or unlikes "replyId"; taps while it runs are ignored. */
  like(record: JsonMap): Promise<unknown> {
    return this.busy.run(`like/${String(record.replyId)}`, async () => {
      const reply = await send(this.post, Api.fun_up_URL, this.keys({ funId: record.funId, commentId: record.replyId, uptype: markOn(record.upStatus) ? 2 : 1 }));
      if (!reply || reply.code !== 0) return;
      record.upStatus = markOn(record.upStatus) ? 0 : 1;
      this.changed();
    });
  }

  /** "发送" in the input bar: answers the row's comment; resolves true when stored ("评论成功"). */
  async answer(record: JsonMap, text: string): Promise<boolean> {
    if (text === '') {
      Marriage.showTaost('评价内容不能为空');
      return false;
    }
    const stored = await this.busy.run(
      'send',
      async () => {
        const reply = await send(this.post, Api.fun_commentSubmit_URL, this.keys({ funId: record.funId, commentId: record.replyId, commentContent: text }));
        if (!reply || reply.code !== 0) return false;
        Marriage.showTaost('评论成功');
        return true;
      },
      this.changed,
    );
    return stored === true;
  }

  /** A tap on a row: the post to open, or null after telling why it cannot be opened. */
  target(record: JsonMap): RowTarget {
    if (record.funId === undefined || record.funId === null) {
      Marriage.showTaostChat('该内容已删除');
      return null;
    }
    if (record.operateUserId === undefined || record.operateUserId === null) {
      Marriage.showTaostChat('该用户已注销');
      return null;
    }
    return { funId: record.funId, commentId: record.commentId };
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    for (const close of [...this.overlays]) close();
  }
}
