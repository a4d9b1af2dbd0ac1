import { Api } from '../../../http/Api';
import { HttpUtil, type JsonMap, type ServerReply } from '../../../http/http_utils';
import { debugLog } from '../../../utils/log';
import { uploadFailure } from '../../../utils/qiniu/uploadFailure';
import { Marriage } from '../../../utils/Toast';
import { cloudUpload, type PhotoUpload } from '../../../utils/CandidateAlbum';

/** One album photo: "id" (sent back to delete it) and "photoUrl" (a key or a full address). */
export type AlbumPhoto = JsonMap;

export interface AlbumSnapshot {
  photoList: readonly AlbumPhoto[];
  /** The last list reply had no photo. */
  isEmpty: boolean;
  isEdit: boolean;
  /** The ids ticked for deletion; kept until the next reload. */
  checked: ReadonlySet<string>;
}

export type Post = (url: string, map: JsonMap) => Promise<ServerReply | null>;

const defaultPost: Post = (url, map) => new HttpUtil().post(url, map);
const idOf = (photo: AlbumPhoto) => String(photo.id ?? '');

/**
 * One candidate's album: the list, the own candidate's uploads (side by side, each
 * registered and followed by a reload when it finishes) and the ticked deletion.
 * Plain TypeScript under `AlbumPage`.
 */
export class AlbumModel {
  private state: AlbumSnapshot = { photoList: [], isEmpty: false, isEdit: false, checked: new Set() };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly candidateId: unknown,
    private readonly post: Post = defaultPost,
    private readonly upload: PhotoUpload = cloudUpload,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AlbumSnapshot => this.state;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private request(url: string, map: JsonMap): Promise<ServerReply | null> {
    return this.post(url, { type: 'app', ...map, ticket: Date.now() });
  }

  async queryPhotoList(): Promise<void> {
    const reply = await this.request(Api.queryPhotoList, { candidateId: this.candidateId });
    Marriage.closeAllLoading();
    if (!reply) return;
    debugLog('相册列表', { code: reply.code, message: reply.message });
    if (reply.code !== 0) return Marriage.showTaost(reply.message ?? '');
    const data = reply.data as JsonMap | undefined;
    const photoList = Array.isArray(data?.photoList) ? (data.photoList as AlbumPhoto[]) : [];
    this.set({ photoList, isEmpty: photoList.length === 0, checked: new Set() });
  }

  /** Pull to refresh: "刷新中" until the list has answered. */
  refresh(): Promise<void> {
    Marriage.showLoading('刷新中');
    return this.queryPhotoList();
  }

  /** Starts the uploads of one pick; "上传中" covers their tokens and compressions. */
  async addPhotos(files: readonly File[]): Promise<void> {
    Marriage.showLoading('上传中');
    try {
      for (const file of files) {
        const started = await this.upload(file).catch((error: unknown) => {
          debugLog(uploadFailure(error));
          return null;
        });
        if (started) void started.transfer.then((key) => this.addPhoto(key), (error: unknown) => debugLog(uploadFailure(error)));
      }
    } finally {
      Marriage.closeAllLoading();
    }
  }

  private async addPhoto(key: string): Promise<void> {
    debugLog(`上传已完成: 原始响应数据: ${JSON.stringify({ hash: key })}`);
    const reply = await this.request(Api.addPhoto, { candidateId: this.candidateId, photoUrls: key });
    if (!reply) return;
    if (reply.code !== 0) {
      Marriage.showTaost(reply.message ?? '');
      return Marriage.closeAllLoading();
    }
    await this.queryPhotoList();
  }

  setEdit(isEdit: boolean): void {
    this.set({ isEdit });
  }

  toggle(photo: AlbumPhoto): void {
    const checked = new Set(this.state.checked);
    const id = idOf(photo);
    if (checked.has(id)) checked.delete(id);
    else checked.add(id);
    this.set({ checked });
  }

  /** "删除": the ticked photos' ids in list order, without a confirmation. */
  async deletePhotos(): Promise<void> {
    const ids = this.state.photoList.map(idOf).filter((id) => this.state.checked.has(id)).join(',');
    this.set({ isEdit: false });
    const reply = await this.request(Api.deletePhotoByIds, { ids });
    Marriage.closeAllLoading();
    if (!reply) return;
    if (reply.code !== 0) return Marriage.showTaost(reply.message ?? '');
    Marriage.showTaost('删除成功');
    await this.queryPhotoList();
  }

  private set(change: Partial<AlbumSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
