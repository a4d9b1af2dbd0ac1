import type { ServerReply } from '../../../http/http_utils';
import { Marriage } from '../../../utils/Toast';
import { noticeUrls, postNotice, type SystemMessageRecord } from './noticeRules';

export interface NoticeSnapshot {
  notices: readonly SystemMessageRecord[];
  /** A reply left no notice. */
  empty: boolean;
  /** The first fetch got no reply: the page offers a retry. */
  failed: boolean;
}

export type NoticePost = typeof postNotice;

/**
 * The system notices, fetched whole after every change. A reply that arrives after a
 * newer fetch started is dropped; an overlay opened for a fetch closes whatever happens.
 */
export class NoticeList {
  private notices: SystemMessageRecord[] = [];
  private empty = false;
  private failed = false;
  private loaded = false;
  private generation = 0;
  private disposed = false;
  private snapshot: NoticeSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly post: NoticePost = postNotice) {
    this.snapshot = this.makeSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NoticeSnapshot => this.snapshot;

  private makeSnapshot(): NoticeSnapshot {
    return { notices: [...this.notices], empty: this.empty, failed: this.failed };
  }

  private changed(): void {
    if (this.disposed) return;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  /** Fetches the list; `overlay` closes one level of the loading overlay when the reply (or its loss) is in. */
  async getMessageList(overlay = false): Promise<void> {
    const generation = ++this.generation;
    let reply: ServerReply | null;
    try {
      reply = await this.post(noticeUrls.list);
    } finally {
      if (overlay) Marriage.closeAllLoading();
    }
    if (this.disposed || generation !== this.generation) return;
    if (!reply) {
      if (!this.loaded) {
        this.failed = true;
        this.changed();
      }
      return;
    }
    if (reply.code !== 0) {
      Marriage.showTaost(String(reply.message ?? ''));
      return;
    }
    this.notices = Array.isArray(reply.data) ? (reply.data as SystemMessageRecord[]).filter((n) => n !== null && typeof n === 'object') : [];
    this.empty = this.notices.length === 0;
    this.failed = false;
    this.loaded = true;
    this.changed();
  }

  /** Pull-to-refresh (and the retry): "刷新中" until the reply. */
  refresh(): Promise<void> {
    Marriage.showLoading('刷新中');
    return this.getMessageList(true);
  }

  /** "全部已读": on success the list is fetched again with the server's read states. */
  async readAll(): Promise<void> {
    const reply = await this.post(noticeUrls.readAll);
    if (!reply || this.disposed) return;
    if (reply.code === 0) await this.getMessageList();
    else Marriage.showTaost(String(reply.message ?? ''));
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
