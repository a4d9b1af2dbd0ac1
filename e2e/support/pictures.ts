import { crc32, deflateSync } from 'node:zlib';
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

const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
};

/** A small PNG that decodes, its colour and bytes drawn from `name`: distinct names, distinct files. */
export function pngPicture(name: string): Buffer {
  const size = 16;
  const seed = crc32(Buffer.from(name));
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.writeUIntBE((seed >>> (x % 8)) & 0xffffff, 1 + x * 3, 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('tEXt', Buffer.from(`Comment\0${name}`, 'latin1')), chunk('IEND', Buffer.alloc(0))]);
}
