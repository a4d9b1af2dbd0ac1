import { debugLog } from './log';
import { QiNiuUpload } from './qiniu/QiNiuUpload';
import { UpLoad } from './qiniu/UpLoad';
import { uploadFailure } from './qiniu/uploadFailure';
import { getQiNiuToken } from './qiniu/uploadToken';
import { Marriage } from './Toast';

/** An album holds at most 9 photos. */
export const ALBUM_MAX = 9;

export interface AlbumSnapshot {
  /** Storage keys of the finished uploads, in the order they finished. */
  keys: readonly string[];
  /** Uploads still running. */
  running: number;
}

/** Prepares one picked photo (token, compression) and gives its running transfer, or null when it goes nowhere. */
export type PhotoUpload = (file: File) => Promise<{ transfer: Promise<string> } | null>;

/** The app's upload: a "p" token, the compressed file, the transfer; its reply's "hash" is the key. */
export const cloudUpload: PhotoUpload = async (file) => {
  const token = await getQiNiuToken('p');
  if (!token) return null;
  const compressed = await UpLoad.getImage(file);
  return { transfer: new QiNiuUpload().startUpload(compressed, token).then((reply) => reply.hash) };
};

/**
 * A new candidate's album while the wizard runs: each picked photo uploads at once and
 * joins the album when its transfer finishes. "上传中" covers the tokens and the
 * compressions of a pick, not the transfers; a photo that fails logs one line and the
 * others go on.
 */
export class CandidateAlbum {
  private keys: string[] = [];
  private transfers = new Set<Promise<void>>();
  private snapshot: AlbumSnapshot = { keys: [], running: 0 };
  private listeners = new Set<() => void>();

  constructor(private readonly upload: PhotoUpload = cloudUpload) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AlbumSnapshot => this.snapshot;

  /** How many more photos a pick may ask for: running uploads count as photos. */
  get room(): number {
    return Math.max(0, ALBUM_MAX - this.keys.length - this.transfers.size);
  }

  /** Starts the uploads of one pick; resolves when they have all started (not finished). */
  async add(files: readonly File[]): Promise<void> {
    Marriage.showLoading('上传中');
    try {
      for (const file of files.slice(0, this.room)) {
        const started = await this.upload(file).catch((error: unknown) => {
          debugLog(uploadFailure(error));
          return null;
        });
        if (started) this.track(started.transfer);
      }
    } finally {
      Marriage.closeAllLoading();
    }
  }

  remove(index: number): void {
    this.keys.splice(index, 1);
    this.publish();
  }

  /** Resolves once no upload is running, those started meanwhile included. */
  async settled(): Promise<void> {
    while (this.transfers.size > 0) await Promise.allSettled([...this.transfers]);
  }

  private track(transfer: Promise<string>): void {
    const done: Promise<void> = transfer.then(
      (key) => void this.keys.push(key),
      (error: unknown) => debugLog(uploadFailure(error)),
    );
    const tracked = done.finally(() => {
      this.transfers.delete(tracked);
      this.publish();
    });
    this.transfers.add(tracked);
    this.publish();
  }

  private publish(): void {
    this.snapshot = { keys: [...this.keys], running: this.transfers.size };
    for (const listener of this.listeners) listener();
  }
}
