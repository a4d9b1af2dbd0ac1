/// <reference lib="webworker" />
import type { ShrinkReply, ShrinkRequest } from './shrinkProtocol';

/** The canvas a request draws into: the crop's square, else the picture scaled by the request's rule. */
function canvasFor(request: ShrinkRequest, bitmap: ImageBitmap): OffscreenCanvas {
  if (request.crop) return new OffscreenCanvas(request.crop.size, request.crop.size);
  const factor = Math.min(request.scale, (request.maxSide ?? Infinity) / Math.max(bitmap.width, bitmap.height));
  return new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * factor)), Math.max(1, Math.round(bitmap.height * factor)));
}

// Re-encodes images off the page's thread: decode, crop, scale and encoding all happen here.
self.onmessage = async (event: MessageEvent<ShrinkRequest>) => {
  const request = event.data;
  let reply: ShrinkReply;
  try {
    const bitmap = await createImageBitmap(request.image);
    const canvas = canvasFor(request, bitmap);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    const { x, y, width, height } = request.crop?.area ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    if (request.crop) context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, x, y, width, height, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    reply = { id: request.id, blob: await canvas.convertToBlob({ type: request.type ?? 'image/jpeg', quality: request.quality / 100 }) };
  } catch (error) {
    reply = { id: request.id, error: String(error) };
  }
  self.postMessage(reply);
};
