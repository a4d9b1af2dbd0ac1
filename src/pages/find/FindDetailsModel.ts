import { Configs } from '../../config/config';
import { ConfigDatas } from '../../config/configdata';
import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { Marriage } from '../../utils/Toast';
import type { LoadStatus } from '../../widgets/LoadState';
import type { ListStatus } from '../../widgets/WindowedList';
import { deleteComment, likeComment, loadComments, submitComment } from './commentActions';
import { BusyKeys, defaultPost, myUserId, Observable, send, type Post } from '../../utils/funActions';
import { applyLike, isLiked, markOn, sameId } from '../../utils/funRecord';

export interface FindDetailsSnapshot {
  post: JsonMap;
  /** The post's record: drawn only once it is in. */
  postStatus: LoadStatus;
  commentsStatus: ListStatus;
  liked: boolean;
  collected: boolean;
  comments: readonly JsonMap[];
  /** Bumped after every comment load that found the "commentId" argument; the page scrolls to `scrollIndex`. */
  scrollRequest: number;
  scrollIndex: number;
  sending: boolean;
  isMine: boolean;
}

/** Where the details page goes for a poster or commenter. */
export type PersonTarget = { route: '/recommendDetails'; args: JsonMap } | { route: '/findPersonInfo'; args: JsonMap };

/**
 * One opened post: its record and comments, like, collect, delete, comments and their
 * likes, and the way to a poster or commenter. Like and collect results go into
 * `ConfigDatas.funMap` only when it holds this very post. Taps on a control whose
 * request runs are ignored.
 */
export class FindDetailsModel extends Observable<FindDetailsSnapshot> {
  readonly funId: unknown;
  readonly category: string;
  readonly commentId: unknown;
  private readonly post: Post;
  private record: JsonMap = {};
  private postStatus: LoadStatus = 'loading';
  private commentsStatus: ListStatus = 'loading';
  private liked = false;
  private collected = false;
  private comments: JsonMap[] = [];
  private scrollRequest = 0;
  private scrollIndex = -1;
  private readonly busy = new BusyKeys();

  constructor(args: JsonMap, post: Post = defaultPost) {
    super();
    this.funId = args.funId;
    this.category = args.category === undefined || args.category === null ? '' : String(args.category);
    this.commentId = args.commentId;
    this.post = post;
  }

  protected makeSnapshot(): FindDetailsSnapshot {
    return {
      post: { ...this.record },
      postStatus: this.postStatus,
      commentsStatus: this.commentsStatus,
      liked: this.liked,
      collected: this.collected,
      // the live maps: a row redraws on its stamp when a like changes its map in place
      comments: this.comments,
      scrollRequest: this.scrollRequest,
      scrollIndex: this.scrollIndex,
      sending: this.busy.has('send'),
      isMine: this.record.userid !== undefined && sameId(this.record.userid, myUserId()),
    };
  }

  /** The post and its comments, side by side. */
  start(): Promise<unknown> {
    return Promise.all([this.loadPost(), this.loadComments()]);
  }

  /** The post's record; a missing, unreadable or refused one (its "message" toasted) leaves the failed state. */
  async loadPost(): Promise<void> {
    this.postStatus = 'loading';
    this.changed();
    const reply = await send(this.post, Api.fun_detail_URL, { funId: this.funId });
    if (this.disposed) return;
    const data = reply?.code === 0 ? reply.data : undefined;
    if (reply && reply.code !== 0) Marriage.showTaost(String(reply.message ?? ''));
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      this.postStatus = 'failed';
      return this.changed();
    }
    this.record = data;
    this.postStatus = 'ready';
    this.liked = isLiked(data);
    this.collected = markOn(data.collectStatus);
    this.changed();
  }

  async loadComments(): Promise<void> {
    this.commentsStatus = 'loading';
    this.changed();
    const list = await loadComments(this.post, this.funId, '');
    if (this.disposed) return;
    this.commentsStatus = list ? 'idle' : 'error';
    if (!list) return this.changed();
    this.comments = list;
    this.record.comment_count = list.length;
    if (this.commentId !== undefined && this.commentId !== null && this.commentId !== '') {
      const at = list.findIndex((c) => sameId(c.commentId, this.commentId));
      if (at >= 0) {
        this.scrollIndex = at;
        this.scrollRequest += 1;
      }
    }
    this.changed();
  }

  /** The feed's opened post, when it is this one. */
  private feedCopy(): JsonMap | undefined {
    return sameId(ConfigDatas.funMap.funid, this.funId) ? ConfigDatas.funMap : undefined;
  }

  likePost(): Promise<unknown> {
    return this.busy.run(
      'like',
      async () => {
        const liked = this.liked;
        const reply = await send(this.post, Api.fun_up_URL, { funid: this.funId, commentId: '', uptype: liked ? 2 : 1 });
        if (!reply) return;
        if (reply.code !== 0) return Marriage.showTaost('操作失败');
        Marriage.showTaostCopy(liked ? '取消点赞' : '点赞成功');
        this.liked = !liked;
        applyLike(this.record, this.liked);
        const copy = this.feedCopy();
        if (copy) {
          copy.upStatus = this.record.upStatus;
          copy.up_count = this.record.up_count;
        }
      },
      this.changed,
    );
  }

  collect(): Promise<unknown> {
    return this.busy.run(
      'collect',
      async () => {
        const collected = this.collected;
        const reply = await send(this.post, Api.fun_collect_URL, { collectType: collected ? 2 : 1, funId: this.funId });
        if (!reply) return;
        if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
        Marriage.showTaostCopy(collected ? '取消收藏成功' : '收藏成功');
        this.collected = !collected;
        const copy = this.feedCopy();
        if (copy) copy.collectStatus = this.collected ? 1 : 0;
      },
      this.changed,
    );
  }

  /** Deletes the post; resolves true when it went ("删除成功"), else "删除失败". */
  async deletePost(): Promise<boolean> {
    const done = await this.busy.run('delete', async () => {
      const reply = await send(this.post, Api.fun_del_URL, { id: this.funId });
      if (!reply) return false;
      if (reply.code !== 0) {
        Marriage.showTaost('删除失败');
        return false;
      }
      Marriage.showTaost('删除成功');
      return true;
    });
    return done === true;
  }

  /** Sends a comment on the post; resolves true when stored (the field is then emptied). */
  async sendComment(text: string): Promise<boolean> {
    const stored = await this.busy.run(
      'send',
      async () => {
        if (!(await submitComment(this.post, this.funId, '', text))) return false;
        Marriage.showTaost('评论成功');
        void this.loadComments();
        return true;
      },
      this.changed,
    );
    return stored === true;
  }

  /** The heart of the comment with this id (not a list position). */
  likeComment(commentId: unknown): Promise<unknown> {
    return this.busy.run(
      `comment/${String(commentId)}`,
      async () => {
        const comment = this.comments.find((c) => sameId(c.commentId, commentId));
        if (comment && (await likeComment(this.post, this.funId, comment))) this.changed();
      },
    );
  }

  async deleteComment(commentId: unknown): Promise<void> {
    if (await deleteComment(this.post, commentId)) await this.loadComments();
  }

  /** The live comment map of an id, handed to the reply popup (which changes it in place). */
  commentById(commentId: unknown): JsonMap | undefined {
    return this.comments.find((c) => sameId(c.commentId, commentId));
  }

  /** The poster (no user id) or a commenter: by the post's "userType", a candidate page or the person page. */
  async personTarget(person?: JsonMap): Promise<PersonTarget | null> {
    const type = this.record.userType;
    const candidatePoster = type !== undefined && type !== null && type !== '' && Number(type) === 0;
    if (!candidatePoster) return { route: '/findPersonInfo', args: { findDetails: person ?? this.record } };
    const reply = await send(this.post, Api.listByUser_URL, { userId: person ? person.userid : this.record.userid, userType: 0 });
    if (!reply) return null;
    if (reply.code !== 0) {
      Marriage.showTaost(String(reply.message ?? ''));
      return null;
    }
    const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
    if (!first) return null;
    return { route: '/recommendDetails', args: { candidateId: first.candidateId, fromCandidateId: Configs.candidateList[0]?.candidateId ?? '' } };
  }

  dispose(): void {
    this.disposed = true;
  }
}
