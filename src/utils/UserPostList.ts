import { Api } from '../http/Api';
import type { JsonMap, ServerReply } from '../http/http_utils';
import { Marriage } from './Toast';
import { defaultPost, send, type Post } from './funActions';
import { PAGE_SIZE, PagedList } from './PagedList';
import { sameId } from './funRecord';

export interface UserPostListOptions {
  /** The keys of "/Fun!listByUser.action" besides the page ones. */
  keys: () => JsonMap;
  /** My posts end on a short page; another user's only on an empty one. */
  endsOnShortPage: boolean;
  /** My posts show "加载中" while a page loads. */
  loadingOverlay: boolean;
  post?: Post;
}

export interface UserPostSnapshot {
  posts: readonly JsonMap[];
  loaded: boolean;
  isEnd: boolean;
  status: 'idle' | 'loading' | 'error';
}

/**
 * One user's posts, ten at a time: my posts ("/myFindList") and another user's
 * ("/otherFindList"). One request at a time; a refresh clears the end mark.
 */
export class UserPostList extends PagedList<UserPostSnapshot> {
  private readonly options: UserPostListOptions;
  private readonly post: Post;

  constructor(options: UserPostListOptions) {
    super();
    this.options = options;
    this.post = options.post ?? defaultPost;
  }

  protected makeSnapshot(): UserPostSnapshot {
    return { posts: [...this.rows], loaded: this.loaded, isEnd: this.isEnd, status: this.loading ? 'loading' : this.failed ? 'error' : 'idle' };
  }

  protected request(page: number) {
    return send(this.post, Api.fun_list_by_user_URL, { currentPage: page, pageSize: PAGE_SIZE, ...this.options.keys() });
  }

  protected endsWith(count: number): boolean {
    return count === 0 || (this.options.endsOnShortPage && count < PAGE_SIZE);
  }

  protected keyOf(row: JsonMap): string {
    return String(row.funid);
  }

  protected refused(reply: ServerReply | null): void {
    if (reply) Marriage.showTaost(String(reply.message ?? ''));
  }

  private get caption(): string | undefined {
    return this.options.loadingOverlay ? '加载中' : undefined;
  }

  start(): Promise<void> {
    return this.fetch(this.caption);
  }

  reload(): Promise<void> {
    return this.reloadUnder(this.caption);
  }

  refresh(): Promise<void> {
    const close = this.overlay('刷新中');
    return this.reload().finally(close);
  }

  loadMore(): Promise<void> {
    return this.nextPageUnder(this.caption);
  }

  retry(): Promise<void> {
    return this.rows.length === 0 ? this.reload() : this.loadMore();
  }

  /** Deletes one of my posts by its "funid": "删除成功" and only that row goes, else "删除失败". */
  async delete(funid: unknown): Promise<boolean> {
    const reply = await send(this.post, Api.fun_del_URL, { id: funid });
    if (!reply || reply.code !== 0) {
      if (reply) Marriage.showTaost('删除失败');
      return false;
    }
    Marriage.showTaost('删除成功');
    this.removed(funid);
    return true;
  }

  /** A post gone (deleted here or on its details page); an emptied list loads page 1 again. */
  removed(funid: unknown): void {
    this.rows = this.rows.filter((p) => !sameId(p.funid, funid));
    this.changed();
    if (this.rows.length === 0) void this.reload();
  }
}
