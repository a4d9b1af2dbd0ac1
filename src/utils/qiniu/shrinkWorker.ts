/// <reference lib="webworker" />
import type { ShrinkReply, ShrinkRequest } from './shrinkProtocol';

// Re-encodes images off the page's thread: decode, scale and JPEG encoding all happen here.
self.onmessage = async (event: MessageEvent<ShrinkRequest>) => {
  const { id, image, quality, scale, maxSide = Infinity } = event.data;
  let reply: ShrinkReply;
  try {
    const bitmap = await createImageBitmap(image);
    const factor = Math.min(scale, maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * factor)), Math.max(1, Math.round(bitmap.height * factor)));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    reply = { id, blob: await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }) };
  } catch (error) {
    reply = { id, error: String(error) };
  }
  self.postMessage(reply);
};
