/*
 * Loads the comments of one post and keeps them with their total and a load status. Views read
 * copies through the snapshot, while likes work on the model's own maps and then announce the
 * change. dispose() marks the model as finished, and a load still waiting for its reply then stops
 * without touching the state.
 */
import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { Marriage } from '../../utils/Toast';
import { likeComment } from './commentActions';
import { BusyKeys, defaultPost, Observable, send, type Post } from '../../utils/funActions';
import { countOf, sameId } from '../../utils/funRecord';
import type { LoadStatus } from '../../widgets/LoadState';

export interface CommentListSnapshot {
  comments: readonly JsonMap[];
  totalCount: number;
  status: LoadStatus;
}

/** "/commentList": a post's top-level comments with their total; each heart follows its own comment. */
export class CommentListModel extends Observable<CommentListSnapshot> {
  private comments: JsonMap[] = [];
  private totalCount = 0;
  private status: LoadStatus = 'loading';
  private readonly busy = new BusyKeys();

  constructor(
    readonly funId: unknown,
    private readonly post: Post = defaultPost,
  ) {
    super();
  }

  protected makeSnapshot(): CommentListSnapshot {
    // Each comment is copied because a like alters the stored map in place; a snapshot already
    // handed out must not change with it.
    return { comments: this.comments.map((c) => ({ ...c })), totalCount: this.totalCount, status: this.status };
  }

  /** The comments and their total; a missing, unreadable or refused reply (its "message" toasted) leaves the failed state. */
  async load(): Promise<void> {
    this.status = 'loading';
    this.changed();
    const reply = await send(this.post, Api.fun_commentList_URL, { funId: this.funId });
    // The page may have closed during the request; without this check a late refusal would still
    // show its toast.
    if (this.disposed) return;
    if (reply && reply.code !== 0) Marriage.showTaost(String(reply.message ?? ''));
    const list = reply?.code === 0 ? reply.data?.datasource : undefined;
    if (!Array.isArray(list)) {
      // Comments and total from an earlier successful load are kept; only the status changes.
      this.status = 'failed';
      return this.changed();
    }
    // Entries that are not objects are dropped, so the list can be shorter than the total, which
    // comes from the reply.
    this.comments = list.filter((c) => c !== null && typeof c === 'object');
    this.totalCount = countOf(reply?.data?.totalCount);
    this.status = 'ready';
    this.changed();
  }

  like(commentId: unknown): Promise<unknown> {
    return this.busy.run(commentId, async () => {
      const comment = this.comments.find((c) => sameId(c.commentId, commentId));
      // An id that is not in the list sends nothing, and views are told only when the like went
      // through.
      if (comment && (await likeComment(this.post, this.funId, comment, { quiet: true }))) this.changed();
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
