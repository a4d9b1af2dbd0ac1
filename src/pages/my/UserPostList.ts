import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { Marriage } from '../../utils/Toast';
import { defaultPost, Observable, send, type Post } from '../find/funActions';
import { sameId } from '../find/funRecord';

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

const PAGE_SIZE = 10;

/**
 * One user's posts, ten at a time: my posts ("/myFindList") and another user's
 * ("/otherFindList"). One request at a time; a refresh clears the end mark.
 */
export class UserPostList extends Observable<UserPostSnapshot> {
  private readonly options: UserPostListOptions;
  private readonly post: Post;
  private posts: JsonMap[] = [];
  currentPage = 1;
  private isEnd = false;
  private loaded = false;
  private failed = false;
  private live: Promise<void> | null = null;
  private generation = 0;
  private readonly overlays = new Set<() => void>();

  constructor(options: UserPostListOptions) {
    super();
    this.options = options;
    this.post = options.post ?? defaultPost;
  }

  protected makeSnapshot(): UserPostSnapshot {
    return { posts: [...this.posts], loaded: this.loaded, isEnd: this.isEnd, status: this.live ? 'loading' : this.failed ? 'error' : 'idle' };
  }

  private overlay(caption: string): () => void {
    Marriage.showLoading(caption);
    const close = () => {
      if (this.overlays.delete(close)) Marriage.closeAllLoading();
    };
    this.overlays.add(close);
    return close;
  }

  private fetch(): Promise<void> {
    const generation = this.generation;
    const page = this.currentPage;
    const close = this.options.loadingOverlay ? this.overlay('加载中') : () => undefined;
    this.failed = false;
    const run = (async () => {
      const reply = await send(this.post, Api.fun_list_by_user_URL, { currentPage: page, pageSize: PAGE_SIZE, ...this.options.keys() }).finally(close);
      if (this.disposed || generation !== this.generation) return;
      if (!reply || reply.code !== 0) {
        if (reply) Marriage.showTaost(String(reply.message ?? ''));
        if (page > 1) this.currentPage = page - 1;
        this.failed = true;
        return;
      }
      const list = reply.data?.datasource;
      const received = (Array.isArray(list) ? list : []).filter((p): p is JsonMap => p !== null && typeof p === 'object' && !Array.isArray(p));
      if (received.length === 0 || (this.options.endsOnShortPage && received.length < PAGE_SIZE)) this.isEnd = true;
      const known = new Set(page === 1 ? [] : this.posts.map((p) => String(p.funid)));
      const fresh = received.filter((p) => !known.has(String(p.funid)));
      this.posts = page === 1 ? fresh : [...this.posts, ...fresh];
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
    return this.fetch();
  }

  /** Page 1 again, replacing the rows when it comes; the end mark is cleared. */
  reload(): Promise<void> {
    this.generation += 1;
    this.currentPage = 1;
    this.isEnd = false;
    return this.fetch();
  }

  refresh(): Promise<void> {
    const close = this.overlay('刷新中');
    return this.reload().finally(close);
  }

  loadMore(): Promise<void> {
    if (this.live) return this.live;
    if (this.isEnd) {
      Marriage.showTaost('没有了');
      return Promise.resolve();
    }
    this.currentPage += 1;
    return this.fetch();
  }

  retry(): Promise<void> {
    return this.posts.length === 0 ? this.reload() : this.loadMore();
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
    this.posts = this.posts.filter((p) => !sameId(p.funid, funid));
    this.changed();
    if (this.posts.length === 0) void this.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    for (const close of [...this.overlays]) close();
  }
}
