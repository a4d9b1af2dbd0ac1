import { platformImagePicker } from '../../platform/imagePicker';
import type { ShrinkReply, ShrinkRequest } from './shrinkProtocol';

const MB = 1024 * 1024;

/** How a picked image is shrunk before upload: JPEG quality and the share of width and height kept. */
export interface ShrinkRule {
  quality: number;
  scale: number;
}

/** Images above 8 MB go at 50 / 50 %, above 5 MB at 70 / 70 %, above 2 MB at 80 / 80 %; 2 MB or less stay as they are. */
export function shrinkRuleFor(bytes: number): ShrinkRule | null {
  const megabytes = bytes / MB;
  if (megabytes > 8) return { quality: 50, scale: 0.5 };
  if (megabytes > 5) return { quality: 70, scale: 0.7 };
  if (megabytes > 2) return { quality: 80, scale: 0.8 };
  return null;
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve(blob: Blob): void; reject(error: Error): void }>();

/** The one image worker, started on first use; a worker that fails fails what it holds and is replaced. */
function shrinkWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./shrinkWorker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<ShrinkReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if ('blob' in reply) waiting?.resolve(reply.blob);
    else waiting?.reject(new Error(reply.error));
  };
  started.onerror = (event) => {
    event.preventDefault();
    for (const waiting of pending.values()) waiting.reject(new Error(`image worker failed: ${event.message || 'load error'}`));
    pending.clear();
    worker = undefined;
    started.terminate();
  };
  return (worker = started);
}

/**
 * The image re-encoded in the image worker: a 6 MB photo would hold the page for tens of
 * milliseconds, and the page's own encoder may hold a picture back for a second or more.
 */
export function inImageWorker(request: Omit<ShrinkRequest, 'id'>): Promise<Blob> {
  const id = nextId++;
  const target = shrinkWorker();
  return new Promise<Blob>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({ id, ...request } satisfies ShrinkRequest);
  });
}

/** Re-encodes an image as JPEG at the rule's quality and size. */
async function reencode(file: File, rule: ShrinkRule): Promise<File> {
  const blob = await inImageWorker({ image: file, ...rule });
  const name = `${file.name.replace(/\.[^./]*$/, '') || 'image'}.jpg`;
  return new File([blob], name, { type: 'image/jpeg', lastModified: Date.now() });
}

/** Pixels of a preview's longer side: a composer tile at twice the screen's density. */
const PREVIEW_SIDE = 240;

/** Album picking and image shrinking before upload. */
export const UpLoad = {
  /** A small JPEG copy of a picked image for its tile; the page never reads or decodes the photo itself. */
  preview: (file: Blob): Promise<Blob> => inImageWorker({ image: file, quality: 80, scale: 1, maxSide: PREVIEW_SIDE }),

  /** The file itself up to 2 MB, else a shrunk JPEG copy; fails when the image cannot be decoded. */
  async getImage(file: File): Promise<File> {
    const rule = shrinkRuleFor(file.size);
    return rule ? reencode(file, rule) : file;
  },

  /** Up to 9 images (or `max`, what is left of a post's nine) from the album; null when the user leaves the picker. */
  uploadMulti: (max = 9): Promise<File[] | null> => platformImagePicker().pickImages(max),

  /** One image from the album (the chat screens). */
  chatUploadMulti: (): Promise<File[] | null> => platformImagePicker().pickImages(1),

  /** Up to 9 images from the album (education certificates). */
  chatUploadMultis: (): Promise<File[] | null> => platformImagePicker().pickImages(9),
};
