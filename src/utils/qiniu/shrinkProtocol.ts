/** What the page asks the image worker: one image to re-encode. */
export interface ShrinkRequest {
  id: number;
  image: Blob;
  quality: number;
  scale: number;
  /** When given, the longer side is cut down further to at most this many pixels. */
  maxSide?: number;
}

/** The worker's answer: the JPEG, or why there is none. */
export type ShrinkReply = { id: number; blob: Blob } | { id: number; error: string };
