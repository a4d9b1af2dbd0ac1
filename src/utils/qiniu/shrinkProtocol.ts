/** A rectangle of a picture, in the picture's own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the page asks the image worker: one image to re-encode. */
export interface ShrinkRequest {
  id: number;
  image: Blob;
  quality: number;
  scale: number;
  /** When given, the longer side is cut down further to at most this many pixels. */
  maxSide?: number;
  /** A crop: only this part of the picture, drawn at the best smoothing into `size` pixels. */
  crop?: { area: PixelArea; size: number };
  /** The encoding; JPEG when not given. */
  type?: 'image/jpeg' | 'image/png';
}

/** The worker's answer: the encoded image, or why there is none. */
export type ShrinkReply = { id: number; blob: Blob } | { id: number; error: string };
