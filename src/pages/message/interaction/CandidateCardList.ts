import { Api } from '../../../http/Api';
import { HttpUtil, type JsonMap, type ServerReply } from '../../../http/http_utils';
import { debugLog } from '../../../utils/log';
import { Marriage } from '../../../utils/Toast';

/** 0 who viewed the user, 1 whom the user viewed, 2 the user's favourites. */
export type CandidateListType = 0 | 1 | 2;

/** The list's address, read at each request so the loaded settings apply. */
export const CANDIDATE_LIST_URLS: Record<CandidateListType, () => string> = {
  0: () => Api.browserListSeeMe_URL,
  1: () => Api.browserListISee_URL,
  2: () => Api.myCollectList_URL,
};

/** The card's photo key: favourites carry theirs under "caPhoto". */
export const photoKeyOf = (type: CandidateListType) => (type === 2 ? 'caPhoto' : 'photo');

export type Post = (url: string, map: JsonMap) => Promise<ServerReply | null>;

export interface CandidateCardSnapshot {
  cards: readonly JsonMap[];
  /** An empty page came back: the next end of the list says "没有了". */
  end: boolean;
  /** A reply left the list without any card. */
  empty: boolean;
  /** The first page could not be read: the list offers a retry. */
  failed: boolean;
  /** A reply has been shown. */
  loaded: boolean;
  /** A page is being read. */
  loading: boolean;
}

const PAGE_SIZE = 10;
const defaultPost: Post = (url, map) => new HttpUtil().post(url, map);
const idOf = (card: JsonMap) => String(card.candidateId ?? '');

/**
 * A server list of candidate cards, ten a page, ending only on an empty page. One
 * read is in flight at a time; a refresh supersedes it and its reply is dropped.
 * Cards are listed once. Every overlay opened here closes whatever the reply.
 */
export class CandidateCardList {
  private cards: JsonMap[] = [];
  private page = 1;
  private end = false;
  private empty: boolean;
  private failed = false;
  private loaded = false;
  private generation = 0;
  private live: Promise<void> | null = null;
  private disposed = false;
  private readonly post: Post;
  private snapshot: CandidateCardSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: () => string,
    { emptyAtStart = false, post = defaultPost }: { emptyAtStart?: boolean; post?: Post } = {},
  ) {
    this.empty = emptyAtStart;
    this.post = post;
    this.snapshot = this.makeSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): CandidateCardSnapshot => this.snapshot;

  private makeSnapshot(): CandidateCardSnapshot {
    return { cards: [...this.cards], end: this.end, empty: this.empty, failed: this.failed, loaded: this.loaded, loading: this.live !== null };
  }

  private changed(): void {
    if (this.disposed) return;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads the current page; `overlay` closes one level of the loading overlay when it is done, whatever the reply. */
  private load(overlay = false): Promise<void> {
    const generation = ++this.generation;
    const page = this.page;
    const run = (async () => {
      let reply: ServerReply | null = null;
      try {
        reply = await this.post(this.url(), { type: 'app', currentPage: page, pageSize: PAGE_SIZE, ticket: Date.now() });
      } catch (error) {
        debugLog('候选人列表请求失败', String(error));
        if (generation === this.generation && page === 1 && this.cards.length === 0) {
          this.failed = true;
          this.changed();
        }
      } finally {
        if (overlay) Marriage.closeAllLoading();
      }
      if (generation !== this.generation || this.disposed) return;
      if (reply?.code !== 0) {
        // the page is asked for again at the next end
        if (page > 1) this.page = page - 1;
        if (reply) Marriage.showTaost(String(reply.message ?? ''));
        return;
      }
      const received: JsonMap[] = Array.isArray(reply.data?.datasource) ? reply.data.datasource : [];
      if (received.length === 0) this.end = true;
      if (page === 1) this.cards = [];
      const listed = new Set(this.cards.map(idOf));
      for (const card of received) {
        const id = idOf(card);
        if (id && listed.has(id)) continue;
        listed.add(id);
        this.cards.push(card);
      }
      this.empty = this.cards.length === 0;
      this.failed = false;
      this.loaded = true;
      this.changed();
    })();
    this.live = run;
    this.changed();
    void run.finally(() => {
      if (this.live !== run) return;
      this.live = null;
      this.changed();
    });
    return run;
  }

  start(): Promise<void> {
    return this.load();
  }

  /** The end of the list was reached by scrolling. */
  loadMore(): Promise<void> {
    if (this.live) return this.live;
    if (this.end) {
      Marriage.showTaost('没有了');
      return Promise.resolve();
    }
    this.page += 1;
    return this.load();
  }

  /** Pull-to-refresh (and the retry): page 1 again, the end mark cleared, under "刷新中". */
  refresh(): Promise<void> {
    Marriage.showLoading('刷新中');
    this.page = 1;
    this.end = false;
    return this.load(true);
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.listeners.clear();
  }
}
