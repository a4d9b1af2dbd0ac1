import type { PixelArea } from '../utils/qiniu/shrinkProtocol';
import { inImageWorker } from '../utils/qiniu/UpLoad';

/** The side of the square avatar: the crop's own size, at most `max` pixels. */
function croppedSide(area: PixelArea, max: number): number {
  return Math.max(1, Math.min(max, Math.round(area.width)));
}

/** Cuts the square `area` out of the picture and draws it as a PNG of at most max × max pixels. */
export async function cropToSquarePng(image: Blob, area: PixelArea, max: number): Promise<File> {
  const blob = await inImageWorker({ image, quality: 100, scale: 1, crop: { area, size: croppedSide(area, max) }, type: 'image/png' });
  return new File([blob], `crop_${Date.now()}.png`, { type: 'image/png', lastModified: Date.now() });
}
