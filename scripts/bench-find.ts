import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { objectsOf } from '../standin/src/services/cdn';
import { startApp } from '../e2e/support/app';
import { judgeList, observeLongTasks, quiet, startedUp, timed, timeList, watchFirst, type ListFigures } from './benchPage';
import { BenchTargets, PHONE_CPU, photosAsJpeg, slowCpu, timeLimit } from './benchTargets';

/**
 * Benchmark (not a test) of the social feed's long lists in headless Chromium: a feed
 * of 1,000 posts, a post with 1,000 comments, a comment with 1,000 replies and "/myFindList"
 * with 1,000 posts. For each it prints how long after the server's reply the first screen
 * was drawn, and the longest task while scrolling to the end. Then nine 6 MB photos go into
 * the composer: the time until all are shrunk and uploaded, and the longest task meanwhile.
 * At 4× CPU, the posts' photos as JPEG; exits 1 when a figure misses its target. Needs the
 * production build with the harness (`vite build --mode test`).
 */
const COUNT = Number(process.env.COUNT ?? 1000);
/** Distinct post photos the posts cycle through. */
const PHOTOS = Array.from({ length: 100 }, (_, i) => `seed/p-bench-${i}.svg`);
const now = Date.now();
const stamp = (i: number) => new Date(now - i * 60_000).toISOString().replace('T', ' ').slice(0, 19);
const post = (i: number) => ({
  funid: 900_000 + i, category: (i % 3) + 1, userid: String(2001 + (i % 50)), username: `用户${i}`, userphoto: '', sex: i % 2 ? '女' : '男', userType: 0,
  location: '浙江省西湖区', content: `第${i}条动态，`.repeat(1 + (i % 7)), photos: Array.from({ length: i % 10 }, (_, k) => PHOTOS[(i * 10 + k) % PHOTOS.length]).join(','),
  createtime: stamp(i), xunyuTime: i % 3 === 2 ? '2024-03-07 09:00' : '', xunyuLocation: i % 3 === 2 ? '杭州市西湖区断桥' : '', comment_count: i % 5, up_count: i % 9, upStatus: i % 2, followStatus: '0', collectStatus: 0,
});
const comment = (i: number, parent: string) => ({
  commentId: `${parent}${i}`, funid: 900_000, userid: String(2001 + (i % 50)), username: `评论者${i}`, userphoto: '', sex: i % 2 ? '女' : '男', vip: 0,
  commentContent: `第${i}条评论`.repeat(1 + (i % 4)), createtime: stamp(i), up_count: i % 4, upStatus: i % 2, comment_count: parent === 'c' && i === 0 ? COUNT : i % 3,
});

timeLimit(1500);
const targets = new BenchTargets();
const app = await startApp({}, { debugLog: false });
app.standin.script('app', '/Fun!list.action', timed(() => ({ datasource: Array.from({ length: COUNT }, (_, i) => post(i)), absolutePage: 1 })));
app.standin.script('app', '/Fun!detail.action', timed(() => post(0)));
app.standin.script('app', '/Fun!listByUser.action', timed((ctx) => ({ datasource: Number(ctx.params.currentPage) === 1 ? Array.from({ length: COUNT }, (_, i) => ({ ...post(i), userid: '26' })) : [] })));
app.standin.script('app', '/Fun!commentList.action', timed((ctx) => ({ datasource: Array.from({ length: COUNT }, (_, i) => comment(i, ctx.params.commentId ? 'r' : 'c')), totalCount: COUNT })));

/** A JPEG of about 6 MB drawn in the page (a 4000 × 3000 noisy gradient), as bytes. */
async function sixMegabyteJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d');
    const image = g.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < image.data.length; i += 4) {
      const x = (i / 4) % canvas.width;
      image.data[i] = (x / 16 + Math.random() * 90) & 255;
      image.data[i + 1] = (i / 40000 + Math.random() * 90) & 255;
      image.data[i + 2] = Math.random() * 255;
      image.data[i + 3] = 255;
    }
    g.putImageData(image, 0, 0);
    for (const quality of [0.9, 0.8, 0.7, 0.6, 0.5, 0.4]) {
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (blob.size <= 6.5 * 1024 * 1024) {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      }
    }
    throw new Error('no JPEG under 6.5 MB');
  })()`);
  return Buffer.from(base64, 'base64');
}

/** Nine such photos picked in the composer: until every tile is uploaded, and the longest task. */
async function ninePhotos(page: Page): Promise<{ megabytes: string; ms: number; longest: number }> {
  const jpeg = await sixMegabyteJpeg(page);
  // files, not buffers: the browser takes at most 50 MB of buffers at once
  const folder = mkdtempSync(join(tmpdir(), 'bench-photos-'));
  const files = Array.from({ length: 9 }, (_, i) => join(folder, `photo${i}.jpg`));
  for (const file of files) writeFileSync(file, jpeg);
  await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/addDynamic', { type: '1' }));
  const composer = page.locator('.nav-page').last();
  await composer.getByRole('button', { name: '添加图片' }).waitFor();
  await page.waitForTimeout(500);
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '添加图片' }).click();
  await page.evaluate('window.__longTasks = []; window.__since = performance.now()');
  const started = Date.now();
  await (await chooser).setFiles(files);
  await page.waitForFunction(() => document.querySelectorAll('.compose-tile[data-state="done"]').length === 9, undefined, { timeout: 120_000, polling: 50 });
  const ms = Date.now() - started;
  return { megabytes: (jpeg.length / 1024 / 1024).toFixed(1), ms, longest: await page.evaluate<number>('Math.max(0, ...window.__longTasks)') };
}

try {
  const user = app.standin.store.users.get('26')!;
  const { page } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('26'), userInfo: user, role: user.ftype } });
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  await photosAsJpeg(page, String(app.standin.settings().photoCdn), PHOTOS, (key, bytes) => objectsOf(app.standin).set(key, { bytes, type: 'image/jpeg' }));
  await slowCpu(page);
  // the lists are timed against their own rows, not the main frame's start-up
  await quiet(page, startedUp(app.standin));
  await observeLongTasks(page);
  const rows: [string, ListFigures][] = [];
  const measure = async (name: string, row: string, scroller: string) => rows.push([name, await timeList(page, row, scroller, COUNT)]);

  await watchFirst(page, '.fun-card');
  await page.getByRole('tab', { name: '发现' }).click();
  await measure(`feed of ${COUNT} posts`, '.fun-card', '[data-testid="find-scroll-0"]');

  await watchFirst(page, '.comment-item');
  await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/findDetails', { funId: 900_000, category: '1' }));
  await measure(`post with ${COUNT} comments`, '.comment-section .comment-item', '[data-testid="details-body"]');

  await page.locator('[data-testid="details-body"]').evaluate((el) => el.scrollTo(0, 0));
  await watchFirst(page, '.reply-popup [role="list"] .comment-item');
  await page.locator('.comment-section .comment-chip').first().click();
  await measure(`comment with ${COUNT} replies`, '.reply-popup [role="list"] .comment-item', '.reply-scroll');

  await watchFirst(page, '[data-testid="user-posts"] .fun-card');
  await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/myFindList'));
  await measure(`"/myFindList" of ${COUNT} posts`, '[data-testid="user-posts"] .fun-card', '[data-testid="user-posts"]');

  const photos = await ninePhotos(page).catch((error: Error) => (console.log(`nine photos: ${error.message.split('\n')[0]}`), null));

  console.log(`at ${PHONE_CPU}× CPU`);
  for (const [name, figures] of rows) judgeList(targets, name, figures, `${COUNT}`, 'first screen after the reply', 150);
  targets.require('nine photos shrunk and uploaded', photos !== null);
  if (photos) {
    console.log(`nine photos of ${photos.megabytes} MB each: shrunk and uploaded in ${photos.ms} ms`);
    targets.atMost('  longest task meanwhile', photos.longest, 50);
  }
} finally {
  await app.close();
}
targets.finish();
