import { startApp } from '../e2e/support/app';
import { drawnAfterReply, longestTaskScrolling, observeLongTasks, timed, watchFirst } from './benchPage';

/**
 * Benchmark (not a test) of the social feed's long lists in headless Chromium: a feed
 * of 1,000 posts, a post with 1,000 comments, a comment with 1,000 replies. For each it
 * prints how long after the server's reply the first screen was drawn, and the longest
 * task while scrolling to the end. Needs `vite build --mode test`.
 */
const COUNT = Number(process.env.COUNT ?? 1000);
const now = Date.now();
const stamp = (i: number) => new Date(now - i * 60_000).toISOString().replace('T', ' ').slice(0, 19);
const post = (i: number) => ({
  funid: 900_000 + i, category: (i % 3) + 1, userid: String(2001 + (i % 50)), username: `用户${i}`, userphoto: '', sex: i % 2 ? '女' : '男', userType: 0,
  location: '浙江省西湖区', content: `第${i}条动态，`.repeat(1 + (i % 7)), photos: Array.from({ length: i % 10 }, (_, k) => `seed/p-${i}-${k}.svg`).join(','),
  createtime: stamp(i), xunyuTime: i % 3 === 2 ? '2024-03-07 09:00' : '', xunyuLocation: i % 3 === 2 ? '杭州市西湖区断桥' : '', comment_count: i % 5, up_count: i % 9, upStatus: i % 2, followStatus: '0', collectStatus: 0,
});
const comment = (i: number, parent: string) => ({
  commentId: `${parent}${i}`, funid: 900_000, userid: String(2001 + (i % 50)), username: `评论者${i}`, userphoto: '', sex: i % 2 ? '女' : '男', vip: 0,
  commentContent: `第${i}条评论`.repeat(1 + (i % 4)), createtime: stamp(i), up_count: i % 4, upStatus: i % 2, comment_count: parent === 'c' && i === 0 ? COUNT : i % 3,
});

const app = await startApp();
app.standin.script('app', '/Fun!list.action', timed(() => ({ datasource: Array.from({ length: COUNT }, (_, i) => post(i)), absolutePage: 1 })));
app.standin.script('app', '/Fun!detail.action', timed(() => post(0)));
app.standin.script('app', '/Fun!commentList.action', timed((ctx) => ({ datasource: Array.from({ length: COUNT }, (_, i) => comment(i, ctx.params.commentId ? 'r' : 'c')), totalCount: COUNT })));

try {
  const user = app.standin.store.users.get('26')!;
  const { page } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('26'), userInfo: user, role: user.ftype } });
  await observeLongTasks(page);
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  const rows: [string, number, number][] = [];

  await watchFirst(page, '.fun-card');
  await page.getByRole('tab', { name: '发现' }).click();
  rows.push([`feed of ${COUNT} posts`, await drawnAfterReply(page, '.fun-card'), await longestTaskScrolling(page, '[data-testid="find-scroll-0"]')]);

  await watchFirst(page, '.comment-item');
  await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/findDetails', { funId: 900_000, category: '1' }));
  rows.push([`post with ${COUNT} comments`, await drawnAfterReply(page, '.comment-section .comment-item'), await longestTaskScrolling(page, '[data-testid="details-body"]')]);

  await page.locator('[data-testid="details-body"]').evaluate((el) => el.scrollTo(0, 0));
  await watchFirst(page, '.reply-popup [role="list"] .comment-item');
  await page.locator('.comment-section .comment-chip').first().click();
  rows.push([`comment with ${COUNT} replies`, await drawnAfterReply(page, '.reply-popup [role="list"] .comment-item'), await longestTaskScrolling(page, '.reply-scroll')]);

  console.log('| List | First screen after the reply | Longest task scrolling to the end |');
  console.log('|---|---|---|');
  for (const [name, first, longest] of rows) console.log(`| ${name} | ${first} ms | ${Math.round(longest)} ms |`);
  if (rows.some(([, first, longest]) => first > 150 || longest > 50)) process.exitCode = 1;
} finally {
  await app.close();
}
