import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { funOf } from '../standin/src/services/fun';
import type { Post } from '../standin/src/services/funSeed';
import { openOnMeTab, useApp } from './support/app';

const app = useApp();

/**
 * This and the token count run over the whole log, so the exact numbers in the tests need a log
 * that starts without uploads.
 */
const uploads = () => app.standin.requests.filter((r) => r.server === 'upload').length;
const tokenRequests = () => app.standin.requestsTo('charge', '/api/qiniu/getToken').length;
const toasts = (page: Page) => page.evaluate(() => window.harness.toasts);
/** A text file that calls itself a PNG, and a PDF. */
const notPictures = [
  { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('just some text, no picture at all') },
  { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
];
/**
 * Pages stay in the document under the ones pushed over them, so the same label can occur twice;
 * the last `.nav-page` is the one on top.
 */
const top = (page: Page) => page.locator('.nav-page').last();

/**
 * `open` runs only once the wait for the chooser is set up. All files are handed over as one pick,
 * which is what lets a test mix good and bad ones.
 */
async function choose(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

describe('files that are no pictures', () => {
  it('the composer leaves them out with "图片格式不支持", and the pictures picked with them share one upload token', async () => {
    const { page, context } = await openOnMeTab(app, '25');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.25, longitude: 120.15 });
    // Permission and position are set first, so the location lookup started here finds both in
    // place.
    await page.evaluate(() => new window.harness.AmapLocationUtils().init());
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByRole('button', { name: '动态' }).click();
    await top(page).getByLabel('内容').waitFor();
    // A screenshot serves as a genuine PNG. The three files get the same bytes under different
    // names, and three uploads are still expected.
    const picture = await page.screenshot();
    // Noted just before the pick, so token requests made earlier on the way here do not count.
    const before = tokenRequests();
    await choose(page, () => top(page).getByRole('button', { name: '添加图片' }).click(), [
      ...notPictures,
      ...['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: picture })),
    ]);
    await expect.poll(() => toasts(page)).toContain('图片格式不支持');
    await top(page).getByLabel('内容').fill('三张照片');
    await expect.poll(() => top(page).locator('.compose-grid > :not(.compose-add)').count()).toBe(3);
    // a tile draws a small copy made in the image worker, not the picked picture (780 × 1688 here)
    const longerSides = () => top(page).locator('.compose-tile img').evaluateAll((images) => images.map((img) => Math.max((img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight)));
    // An image not yet loaded reports 0, hence the poll. The longer side, 1688, comes down to 240,
    // which leaves a width of about 111; comparing the longer side works for either orientation.
    await expect.poll(longerSides).toEqual([240, 240, 240]);
    await top(page).getByRole('button', { name: '发布' }).click();
    await expect.poll(() => toasts(page)).toContain('发布成功');
    expect(String(app.standin.requestsTo('app', '/Fun!add.action').at(-1)!.body.photos).split(',')).toHaveLength(3);
    // Five files were picked and two left out: three uploads, and one token for all of them.
    expect([uploads(), tokenRequests() - before]).toEqual([3, 1]);
  });

  it('the album and the chat refuse them and upload nothing', async () => {
    const { page } = await openOnMeTab(app, '25');
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/album', { candidateId: '501' }));
    await choose(page, () => top(page).getByRole('button', { name: '添加图片' }).click(), notPictures);
    // Two files are refused in one pick, but the list holds one toast: the message is given per
    // pick, not per file.
    await expect.poll(() => toasts(page)).toEqual(['图片格式不支持']);

    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/chatIm', { myId: 25, myRole: 1, friendId: '26_0', friendRole: 0, type: 'message', friendName: '王磊' }));
    await page.locator('.chat-im-page').waitFor();
    await page.getByLabel('更多').click();
    await page.getByRole('menuitem', { name: '发送图片' }).click();
    await choose(page, () => page.getByText('从相册中选择').click(), [notPictures[0]]);
    // The toast list keeps growing across pages, so the refusal in the chat appears as a second,
    // equal entry.
    await expect.poll(() => toasts(page)).toEqual(['图片格式不支持', '图片格式不支持']);
    // Not even a token was asked for, so the refusal comes before the first step of an upload.
    expect([uploads(), tokenRequests()]).toEqual([0, 0]);
  });
});

describe('long texts', () => {
  it('a comment of 10,000 characters is posted and shown', async () => {
    const state = funOf(app.standin);
    // Taking the id from `nextFunId` and raising it keeps later posts from getting the same one.
    // The post belongs to 26, while the comment is written by 25.
    const post: Post = { funid: state.nextFunId++, category: 1, content: '长评论', photos: '', location: '浙江省西湖区', at: Date.now(), xunyuTime: '', xunyuLocation: '', xunyuLatitude: null, xunyuLongitude: null, userid: '26' };
    state.posts.push(post);
    const { page } = await openOnMeTab(app, '25');
    await page.evaluate((funId) => void window.harness.Global.navigatorKey.currentState!.pushNamed('/findDetails', { funId }), post.funid);
    // 9,999 equal characters and a different last one make 10,000, so a text cut at the end cannot
    // pass as the whole.
    const text = `${'长'.repeat(9_999)}完`;
    await page.getByLabel('写评论').fill(text);
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => toasts(page)).toContain('评论成功');
    expect(state.comments.filter((c) => c.funid === post.funid).map((c) => c.commentContent)).toEqual([text]);
    await expect.poll(() => page.getByRole('region', { name: '评论' }).getByText(text).count()).toBe(1);
  });
});
