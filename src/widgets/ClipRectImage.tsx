import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { ConfigDatas } from '../config/configdata';
import { w } from '../utils/screen';
import { cdnUrl } from './cdnUrl';
import { useImageSrc } from './useImageSrc';

export const HEAD_IMAGE = 'image/head.png';
export const HEAD_WOMAN_IMAGE = 'image/head_woman.png';

/** The placeholder head for a person without a picture. */
export function headImageFor(sex: string | undefined): string {
  return sex === '女' ? HEAD_WOMAN_IMAGE : HEAD_IMAGE;
}

/** The network picture's box by `type`: 1 keeps the height, 2 the width, 3 fills the width, anything else both. */
function sizing(type: unknown, width: number, height: number): CSSProperties {
  switch (type) {
    case 1:
      return { height: w(height), width: 'auto' };
    case 2:
      return { width: w(width), height: 'auto' };
    case 3:
      return { width: '100%', height: 'auto' };
    default:
      return { width: w(width), height: w(height), objectFit: 'cover' };
  }
}

export interface ClipRectImageProps {
  /** Sizes in design units. */
  radius: number;
  height: number;
  /** A stored key (shown from the photo CDN) or a full address; empty for the placeholder head. */
  url?: string | null;
  width: number;
  sex?: string;
  type?: unknown;
}

/** An avatar or photo with rounded corners; the area stays empty while loading and when the picture fails. */
export function ClipRectImage({ radius, height, url, width, sex, type }: ClipRectImageProps) {
  const address = url ? cdnUrl(url) : undefined;
  const src = useImageSrc(address, ConfigDatas.imageHeader);
  const picture = useRef<HTMLImageElement>(null);
  // hidden until its picture has loaded, on the element itself: a row's load draws nothing again
  useLayoutEffect(() => {
    const img = picture.current;
    if (img) img.style.visibility = !address || (img.complete && img.naturalWidth > 0) ? '' : 'hidden';
  }, [address, src]);
  if (!address) return <img ref={picture} className="clip-rect-image" src={headImageFor(sex)} alt="" style={{ width: w(width), height: w(height), display: 'block' }} />;
  // lazy: asked once laid out, so pictures that answer at once are handled after the first paint of
  // the rows they are in, not before it; those drawn ahead of a list's screen still load before they come on
  return (
    <img
      ref={picture}
      className="clip-rect-image"
      src={src}
      alt=""
      loading="lazy"
      draggable={false}
      onLoad={(event) => (event.currentTarget.style.visibility = '')}
      style={{ ...sizing(type, width, height), display: 'block', borderRadius: w(radius) }}
    />
  );
}
