import { objectsOf } from '../standin/src/services/cdn';
import { startApp } from '../e2e/support/app';
import { BenchTargets, PHONE_CPU, photosAsJpeg, slowCpu, timeLimit } from './benchTargets';
import { judgeList, observeLongTasks, quiet, startedUp, timed, timeList, watchFirst } from './benchPage';

/**
 * Benchmark (not a test) of the wallet's long lists in headless Chromium: 2,000 Moor豆
 * changes, 2,000 money changes and 1,000 received gifts. For each it prints how long
 * after the server's reply the first row was drawn, and the longest task while
 * flinging to the end, at 4× CPU, the pictures as JPEG. Exits 1 when a figure misses
 * its target. Needs the production build with the harness (`vite build --mode test`).
 */
const COUNT = Number(process.env.COUNT ?? 2000);
const GIFTS = Number(process.env.GIFTS ?? 1000);
const now = Date.now();
const stamp = (i: number) => new Date(now - i * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
const gifts = ['玫瑰', '棒棒糖', '咖啡', '巧克力', '蛋糕', '钻戒'];

timeLimit(600);
const targets = new BenchTargets();
const app = await startApp({}, { debugLog: false });
/** The senders' avatars and the gifts' pictures the rows cycle through. */
const avatar = (i: number) => `seed/${i % 2 ? 'f' : 'm'}-${2001 + (i % 50)}.svg`;
const giftPhoto = (i: number) => `seed/p-gift-${i % 6}`;
const photo = (i: number) => `${app.standin.settings().photoCdn}${avatar(i)}`;
app.standin.script('charge', '/api/beansnumChangeRecord/myRecordList', timed(() => ({
  recordList: Array.from({ length: COUNT }, (_, i) => ({ beansNum: i % 3 ? -(1 + (i % 99)) : 300, createTime: stamp(i), des: i % 3 ? `赠送礼物-${gifts[i % 6]}` : '充值' })),
})));
app.standin.script('charge', '/api/balance/queryMyMoneyDetail', timed(() => ({
  list: Array.from({ length: COUNT }, (_, i) => ({ bcType: i % 10 ? 2 : 1, giftName: gifts[i % 6], changeNum: i % 10 ? '+2.00' : '-50.00', nowMoney: (100 + i).toFixed(2), createTime: stamp(i), sendUserPhoto: avatar(i) })),
})));
app.standin.script('app', '/Gift!receiveGiftList.action', timed((ctx) => ({
  datasource: Number(ctx.params.currentPage) === 1 ? Array.from({ length: GIFTS }, (_, i) => ({ sendUserName: `送礼人${i}`, sendUserPhoto: photo(i), giftName: gifts[i % 6], giftPhoto: `${app.standin.settings().photoCdn}${giftPhoto(i)}` })) : [],
})));

try {
  const user = app.standin.store.users.get('25')!;
  const { page } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('25'), userInfo: user, role: user.ftype } });
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  const pictures = [...new Set(Array.from({ length: 100 }, (_, i) => [avatar(i), giftPhoto(i)]).flat())];
  await photosAsJpeg(page, String(app.standin.settings().photoCdn), pictures, (key, bytes) => objectsOf(app.standin).set(key, { bytes, type: 'image/jpeg' }));
  await slowCpu(page);
  await observeLongTasks(page);
  await quiet(page, startedUp(app.standin));
  const push = (name: string, args?: Record<string, unknown>) => page.evaluate(([n, a]) => void window.harness.Global.navigatorKey.currentState!.pushNamed(n as string, a), [name, args] as const);
  const pop = () => page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pop());
  /** The list's first row after the reply (≤ 100 ms) and the longest task flinging it to the end (≤ 50 ms). */
  const judge = async (name: string, row: string, scroller: string, count: number) => judgeList(targets, name, await timeList(page, row, scroller, count), `${count}`);
  console.log(`at ${PHONE_CPU}× CPU`);

  await watchFirst(page, '[data-testid="beans-row"]');
  await push('/myWallet');
  await judge(`${COUNT} Moor豆 changes`, '[data-testid="beans-row"]', '.nav-page[aria-hidden="false"] .wallet-list', COUNT);
  await pop();

  await watchFirst(page, '[data-testid="money-row"]');
  await push('/mySummaryWalletDetail', { money: '100' });
  await judge(`${COUNT} money changes`, '[data-testid="money-row"]', '.nav-page[aria-hidden="false"] .wallet-list', COUNT);
  await pop();

  await watchFirst(page, '[data-testid="gift-row"]');
  await push('/myGift');
  await judge(`${GIFTS} received gifts`, '[data-testid="gift-row"]', '[data-testid="gift-list-0"]', GIFTS);
} finally {
  await app.close();
}
targets.finish();
