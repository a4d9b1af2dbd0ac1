import type { Page } from 'playwright-core';

/** Picks a picture for the avatar button `button` from the album and crops it. */
export async function pickAvatar(page: Page, button: string): Promise<void> {
  const picture = await page.screenshot();
  await page.locator('.nav-page').last().getByRole('button', { name: button }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('heading', { name: '图片裁切' }).waitFor();
  await page.getByRole('button', { name: '完成' }).click();
}

/** An uncompressed 24-bit BMP of `width` × `height`; `shade` gives each colour byte of each pixel. */
export function bmp(width: number, height: number, shade: (x: number, y: number, channel: number) => number): Buffer {
  const row = width * 3;
  const out = Buffer.alloc(54 + row * height);
  out.write('BM', 0);
  out.writeUInt32LE(out.length, 2);
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(width, 18);
  out.writeInt32LE(height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(row * height, 34);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) for (let c = 0; c < 3; c++) out[54 + y * row + x * 3 + c] = shade(x, y, c);
  return out;
}

/** A small picture that decodes (8 × 8), its pixels drawn from `name` so each name gives other bytes. */
export function smallPicture(name: string): Buffer {
  const seed = Buffer.from(name);
  return bmp(8, 8, (x, y, c) => seed[(y * 24 + x * 3 + c) % seed.length] ^ ((y * 24 + x * 3 + c) * 37));
}
