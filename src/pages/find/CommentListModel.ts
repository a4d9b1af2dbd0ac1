import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { Marriage } from '../../utils/Toast';
import { likeComment } from './commentActions';
import { BusyKeys, defaultPost, Observable, send, type Post } from './funActions';
import { sameId } from './funRecord';

export interface CommentListSnapshot {
  comments: readonly JsonMap[];
  totalCount: number;
}

/** "/commentList": a post's top-level comments with their total; each heart follows its own comment. */
export class CommentListModel extends Observable<CommentListSnapshot> {
  private comments: JsonMap[] = [];
  private totalCount = 0;
  private readonly busy = new BusyKeys();

  constructor(
    readonly funId: unknown,
    private readonly post: Post = defaultPost,
  ) {
    super();
  }

  protected makeSnapshot(): CommentListSnapshot {
    return { comments: this.comments.map((c) => ({ ...c })), totalCount: this.totalCount };
  }

  async load(): Promise<void> {
    const reply = await send(this.post, Api.fun_commentList_URL, { funId: this.funId });
    if (this.disposed || !reply) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    const list = reply.data?.datasource;
    this.comments = Array.isArray(list) ? list.filter((c) => c !== null && typeof c === 'object') : [];
    this.totalCount = Number(reply.data?.totalCount) || 0;
    this.changed();
  }

  like(commentId: unknown): Promise<unknown> {
    return this.busy.run(commentId, async () => {
      const comment = this.comments.find((c) => sameId(c.commentId, commentId));
      if (comment && (await likeComment(this.post, this.funId, comment, { quiet: true }))) this.changed();
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
