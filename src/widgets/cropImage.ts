/** A crop rectangle in the picture's own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The side of the square avatar: the crop's own size, at most `max` pixels. */
function croppedSide(area: PixelArea, max: number): number {
  return Math.max(1, Math.min(max, Math.round(area.width)));
}

/** Cuts the square `area` out of the picture and draws it as a PNG of at most max × max pixels. */
export async function cropToSquarePng(image: Blob, area: PixelArea, max: number): Promise<File> {
  const bitmap = await createImageBitmap(image);
  try {
    const side = croppedSide(area, max);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, side, side);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the picture could not be encoded');
    return new File([blob], `crop_${Date.now()}.png`, { type: 'image/png', lastModified: Date.now() });
  } finally {
    bitmap.close();
  }
}
