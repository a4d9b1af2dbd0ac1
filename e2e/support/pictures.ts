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
