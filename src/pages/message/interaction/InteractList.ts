import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { Storages } from '../../../utils/LocalStorage';
import { Marriage } from '../../../utils/Toast';
import { BusyKeys, defaultPost, send, type Post } from '../../../utils/funActions';
import { PAGE_SIZE, PagedList } from '../../../utils/PagedList';
import { itemPhotoHigh, markOn } from '../../../utils/funRecord';

export interface InteractSnapshot {
  records: readonly JsonMap[];
  loaded: boolean;
  isEnd: boolean;
  isEmpty: boolean;
  sending: boolean;
}

/** Where a tap on a row leads: the post, or a toast saying why not. */
export type RowTarget = { funId: unknown; commentId: unknown } | null;

/**
 * "收到的评论和赞": what others did to the user's posts and comments, ten at a time,
 * in server order; liking back and answering a comment. One fetch is in flight at a
 * time; the page counter stays where it is after an answer.
 */
export class InteractList extends PagedList<InteractSnapshot> {
  private readonly post: Post;
  private isEmpty = false;
  private readonly busy = new BusyKeys();

  constructor(post: Post = defaultPost) {
    super();
    this.post = post;
  }

  protected makeSnapshot(): InteractSnapshot {
    return { records: [...this.rows], loaded: this.loaded, isEnd: this.isEnd, isEmpty: this.isEmpty, sending: this.busy.has('send') };
  }

  /** Requests send the stored "role" as "userType". */
  private keys(extra: JsonMap): JsonMap {
    return { ...extra, userType: Storages.getItem('role') };
  }

  protected request(page: number) {
    return send(this.post, Api.getInteractMes, this.keys({ pageSize: PAGE_SIZE, currentPage: page }));
  }

  protected endsWith(count: number): boolean {
    return count < PAGE_SIZE;
  }

  protected keyOf(row: JsonMap): string | undefined {
    return row.id === undefined ? undefined : String(row.id);
  }

  protected received(rows: JsonMap[], page: number): void {
    for (const record of rows) record.photo = itemPhotoHigh(record.fsPhotos);
    this.isEmpty = page === 1 && rows.length === 0;
  }

  start(): Promise<void> {
    return this.fetch();
  }

  /** Pull-down and the return from a post: page 1 under "刷新中", replacing the rows when it comes. */
  refresh(): Promise<void> {
    return this.reloadUnder('刷新中');
  }

  loadMore(): Promise<void> {
    return this.nextPageUnder('加载中');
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
}
