import type { JsonMap } from '../../http/http_utils';
import { deleteComment, likeComment, loadComments, submitComment } from './commentActions';
import { BusyKeys, defaultPost, Observable, type Post } from '../../utils/funActions';
import { countOf, isLiked, sameId } from '../../utils/funRecord';
import type { ListStatus } from '../../widgets/WindowedList';

export interface ReplyThreadSnapshot {
  comment: JsonMap;
  liked: boolean;
  replies: readonly JsonMap[];
  status: ListStatus;
  /** The count given at opening, for the title. */
  title: string;
  sending: boolean;
}

/**
 * One level of replies: a comment (the opener's own map, changed in place by likes)
 * and its direct replies, with replying, liking and deleting one's own replies.
 */
export class ReplyThread extends Observable<ReplyThreadSnapshot> {
  readonly comment: JsonMap;
  private readonly post: Post;
  private readonly title: string;
  private replies: JsonMap[] = [];
  private status: ListStatus = 'loading';
  private readonly busy = new BusyKeys();

  constructor(comment: JsonMap, post: Post = defaultPost) {
    super();
    this.comment = comment;
    this.post = post;
    this.title = `${countOf(comment.comment_count)}条回复`;
  }

  protected makeSnapshot(): ReplyThreadSnapshot {
    return {
      comment: { ...this.comment },
      liked: isLiked(this.comment),
      replies: this.replies,
      status: this.status,
      title: this.title,
      sending: this.busy.has('send'),
    };
  }

  async load(): Promise<void> {
    this.status = 'loading';
    this.changed();
    const list = await loadComments(this.post, this.comment.funid, this.comment.commentId);
    if (this.disposed) return;
    this.status = list ? 'idle' : 'error';
    if (list) this.replies = list;
    this.changed();
  }

  /** "发送": resolves true when the reply was stored (the input is then emptied). */
  async send(text: string): Promise<boolean> {
    const stored = await this.busy.run(
      'send',
      async () => {
        if (!(await submitComment(this.post, this.comment.funid, this.comment.commentId, text))) return false;
        void this.load();
        return true;
      },
      this.changed,
    );
    return stored === true;
  }

  likeComment(): Promise<unknown> {
    return this.busy.run('like', async () => {
      if (await likeComment(this.post, this.comment.funid, this.comment)) this.changed();
    });
  }

  /** The heart of the reply with this id. */
  likeReply(commentId: unknown): Promise<unknown> {
    return this.busy.run(`reply/${String(commentId)}`, async () => {
      const reply = this.replyById(commentId);
      if (reply && (await likeComment(this.post, this.comment.funid, reply))) this.changed();
    });
  }

  async deleteReply(commentId: unknown): Promise<void> {
    if (await deleteComment(this.post, commentId)) await this.load();
  }

  /** The live map of a reply, for the popup opened on it. */
  replyById(commentId: unknown): JsonMap | undefined {
    return this.replies.find((r) => sameId(r.commentId, commentId));
  }

  dispose(): void {
    this.disposed = true;
  }
}
