import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { DEFAULT_AREA } from '../../utils/currentCity';
import { debugLog } from '../../utils/log';
import { Marriage } from '../../utils/Toast';
import { defaultPost, myUserId, Observable, send, type Post } from '../../utils/funActions';
import { poiLabel, type PickedSite } from '../../utils/AddSiteModel';
import { clearFindCaches } from './FindFeed';

export const MAX_PHOTOS = 9;
export const MAX_TEXT = 300;
const LOCATION_TRIES = 3;
const LOCATION_PAUSE_MS = 1000;

/** One photo tile: its local preview, and its storage key once uploaded. */
export interface PhotoTile {
  id: number;
  file: File;
  state: 'uploading' | 'done' | 'failed';
  key?: string;
}

/** What the composer needs of the device and the cloud store (scripted in tests). */
export interface ComposerDeps {
  post?: Post;
  /** Up to `max` images from the album; null when the picker was left. */
  pickImages(max: number): Promise<File[] | null>;
  /** Uploads one file; resolves with its storage key. `stop` abandons it (a deleted tile). */
  upload(file: File): { done: Promise<string>; stop: () => void };
  /** The latest location fix (an empty map before the first). */
  location(): JsonMap;
  /** Starts location updates when the permission is, or becomes, granted; resolves whether it is. */
  locationPermission(): Promise<'granted' | 'denied' | 'failed'>;
  wait?: (ms: number) => Promise<void>;
}

export interface ComposerSnapshot {
  content: string;
  photos: readonly PhotoTile[];
  timeLabel: string;
  placeLabel: string;
  publishing: boolean;
  canPublish: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Cuts a text to `max` UTF-16 units, never through a surrogate pair. */
export function cutText(text: string, max = MAX_TEXT): string {
  if (text.length <= max) return text;
  let end = max;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** A fix is a location only with both coordinates. */
function hasFix(location: JsonMap | undefined): location is JsonMap {
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  return !!location && present(location.latitude) && present(location.longitude);
}

/** What publishing ended with, for the page: go to the find tab or stay. */
export type PublishOutcome = 'published' | 'stay';

/**
 * The composer of "/addDynamic": text (300 at most), up to nine photos uploaded as they
 * are picked, the encounter time and place of kind "3", and publishing, which waits for
 * running uploads and refuses while one has failed.
 */
export class AddDynamicModel extends Observable<ComposerSnapshot> {
  readonly type: string;
  private readonly deps: ComposerDeps;
  private readonly post: Post;
  private content = '';
  private photos: PhotoTile[] = [];
  private readonly uploads = new Map<number, { done: Promise<string>; stop: () => void }>();
  private nextId = 1;
  private timeLabel = '';
  private xunyuTime = '';
  private placeLabel = '';
  private place: PickedSite | undefined;
  private location: JsonMap | undefined;
  private publishing = false;

  constructor(type: unknown, deps: ComposerDeps) {
    super();
    this.type = String(type ?? '1');
    this.deps = deps;
    this.post = deps.post ?? defaultPost;
  }

  protected makeSnapshot(): ComposerSnapshot {
    return {
      content: this.content,
      photos: [...this.photos],
      timeLabel: this.timeLabel,
      placeLabel: this.placeLabel,
      publishing: this.publishing,
      canPublish: this.content !== '' || this.photos.length > 0,
    };
  }

  /** Keeps the location of the moment (the page takes it 2 s after start). */
  takeLocation(): void {
    const fix = this.deps.location();
    if (hasFix(fix)) this.location = { ...fix };
  }

  setContent(text: string): void {
    if (text.length > MAX_TEXT) Marriage.showTaost('最大长度不能超过300');
    this.content = cutText(text);
    this.changed();
  }

  /** The add tile: the album offers only what is left of nine; each photo starts uploading at once. */
  async addPhotos(): Promise<void> {
    const left = MAX_PHOTOS - this.photos.length;
    if (left <= 0) return;
    const files = await this.deps.pickImages(left);
    if (!files || files.length === 0 || this.disposed) return;
    for (const file of files.slice(0, MAX_PHOTOS - this.photos.length)) {
      const tile: PhotoTile = { id: this.nextId++, file, state: 'uploading' };
      this.photos = [...this.photos, tile];
      this.startUpload(tile);
    }
    this.changed();
  }

  private startUpload(tile: PhotoTile): void {
    const job = this.deps.upload(tile.file);
    this.uploads.set(tile.id, job);
    const settle = (change: Partial<PhotoTile>) => {
      if (this.uploads.get(tile.id) !== job) return;
      this.uploads.delete(tile.id);
      this.photos = this.photos.map((t) => (t.id === tile.id ? { ...t, ...change } : t));
      this.changed();
    };
    job.done.then(
      (key) => settle({ state: 'done', key }),
      (error) => {
        debugLog('发生错误: 上传失败', String(error));
        settle({ state: 'failed' });
      },
    );
  }

  /** A tap on a failed tile uploads it again. */
  retry(id: number): void {
    const tile = this.photos.find((t) => t.id === id);
    if (!tile || tile.state !== 'failed') return;
    const again = { ...tile, state: 'uploading' as const };
    this.photos = this.photos.map((t) => (t.id === id ? again : t));
    this.startUpload(again);
    this.changed();
  }

  /** The delete mark: the tile goes, and an upload still running is stopped and never counts. */
  remove(id: number): void {
    this.uploads.get(id)?.stop();
    this.uploads.delete(id);
    this.photos = this.photos.filter((t) => t.id !== id);
    this.changed();
  }

  /** The encounter time from the picker's year, month, day and hour. */
  setTime(year: number, month: number, day: number, hour: number): void {
    const date = `${year}-${two(month)}-${two(day)}`;
    this.timeLabel = `${date} ${two(hour)}时`;
    this.xunyuTime = `${date} ${two(hour)}:00`;
    this.changed();
  }

  setPlace(site: PickedSite): void {
    this.place = site;
    this.placeLabel = poiLabel(site);
    this.changed();
  }

  /** A location for the post: the one taken, else a fix after up to three tries a second apart; null without permission or fix. */
  private async locate(): Promise<JsonMap | null> {
    if (hasFix(this.location)) return this.location;
    if ((await this.deps.locationPermission()) !== 'granted') return null;
    const wait = this.deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    for (let i = 0; i < LOCATION_TRIES; i++) {
      this.takeLocation();
      if (hasFix(this.location)) return this.location;
      if (i < LOCATION_TRIES - 1) await wait(LOCATION_PAUSE_MS);
    }
    return null;
  }

  /** "发布": taps while it runs are ignored. */
  async publish(): Promise<PublishOutcome> {
    if (this.publishing) return 'stay';
    this.publishing = true;
    this.changed();
    try {
      return await this.publishNow();
    } finally {
      this.publishing = false;
      this.changed();
    }
  }

  private async publishNow(): Promise<PublishOutcome> {
    const location = await this.locate();
    if (this.type === '3' && this.timeLabel === '') return this.refuse('请选择偶遇时间');
    if (this.type === '3' && !this.place) return this.refuse('请选择偶遇地点');
    if (this.photos.length === 0 && this.content === '') return this.refuse('想法或图片不能同时为空');
    if (this.uploads.size > 0) {
      Marriage.showLoading('上传中');
      try {
        await Promise.allSettled([...this.uploads.values()].map((u) => u.done));
        await Promise.resolve();
      } finally {
        Marriage.closeAllLoading();
      }
    }
    if (this.photos.some((t) => t.state !== 'done')) return this.refuse('有图片上传失败，请重试或删除');
    const text = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
    const map: JsonMap = {
      content: this.content,
      userid: myUserId(),
      photos: this.photos.map((t) => t.key).join(','),
      // without a location the post goes out with the feeds' default city and no coordinates
      ...(location ? { location: `${text(location.province)}${text(location.district)}`, longitude: location.longitude, latitude: location.latitude } : { location: DEFAULT_AREA.cityName }),
    };
    if (this.type === '3' && this.place) {
      Object.assign(map, {
        xunyuTime: this.xunyuTime,
        xunyuLocation: `${this.place.city ?? ''}${this.place.district ?? ''}${this.place.address ?? ''}`,
        xunyuLongitude: String(this.place.longitude),
        xunyuLatitude: String(this.place.latitude),
      });
    }
    map.category = this.type;
    const reply = await send(this.post, Api.fun_add_URL, map);
    if (!reply) return 'stay';
    if (reply.code !== 0) return this.refuse(String(reply.message ?? ''));
    clearFindCaches();
    Marriage.showTaost('发布成功');
    return 'published';
  }

  private refuse(text: string): PublishOutcome {
    Marriage.showTaost(text);
    return 'stay';
  }

  dispose(): void {
    this.disposed = true;
  }
}
