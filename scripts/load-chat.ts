import { chatOf } from '../standin/src/services/chat';
import { startApp } from '../e2e/support/app';

/**
 * Load check (not a test): the stand-in pushes a burst of chat messages to one
 * signed-in client; every one must be stored once and receipted once, and the
 * badge must end at "···". Prints how long it took. Needs `vite build --mode test`.
 * JUNK=n mixes n malformed frames into the burst, none of which may be stored or answered.
 */
const COUNT = Number(process.env.COUNT ?? 2000);
const JUNK = Number(process.env.JUNK ?? 0);
const junkFrame = (i: number): Record<string, unknown> | string =>
  [
    'not json',
    { messageType: [5] },
    { messageType: 1, uniqueId: `27_1_26_0_${i}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, type: 'text' },
    { messageType: 1, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, type: 'text' },
    { messageType: 1, uniqueId: `25_2_26_0_${i}`, fromUserId: 25, fromUserType: 2, toUserId: 26, toUserType: 0, type: 'text' },
    i % 100 === 0 ? JSON.stringify({ messageType: 1, text: '长'.repeat(700_000) }) : { messageType: 1, toUserType: 'x' },
  ][i % 6];
const app = await startApp();
try {
  const chat = chatOf(app.standin);
  const user = app.standin.store.users.get('26')!;
  const token = app.standin.store.issueToken('26');
  const { page } = await app.open('harness.html?scene=app', { store: { token, userInfo: user, role: user.ftype } });
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => window.harness.Storages.getItem('isClose') === false, undefined, { timeout: 10_000 });
  const owner = `${user.id}_${user.ftype}`;
  const base = Date.now() * 1000;
  // the first is the introduction card, which brings the sender's user card
  const frames = Array.from({ length: COUNT }, (_, i) => ({
    messageType: 1, uniqueId: `25_1_26_0_${base + i}`, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, readStatus: 0,
    ...(i === 0 ? { type: 'candidate', user: { id: 25, ftype: 1, username: '李娜', sex: '女' }, candidate: { candidateId: 'c-25-1', create_userid: 25 } } : { type: 'text', text: `消息 ${i}` }),
  }));
  const burst: (Record<string, unknown> | string)[] = [...frames];
  for (let i = 0; i < JUNK; i++) burst.splice(Math.floor((i * burst.length) / JUNK), 0, junkFrame(i));
  const started = Date.now();
  chat.pushBurst(owner, burst);
  const sent = Date.now();
  const receipts = () => new Set(chat.received.filter((r) => r.frame.messageType === 6).map((r) => r.frame.uniqueId));
  while (receipts().size < COUNT && Date.now() - started < 120_000) await new Promise((r) => setTimeout(r, 100));
  await page.getByTestId('message-badge').filter({ hasText: '···' }).waitFor({ timeout: 30_000 });
  const elapsed = Date.now() - started;
  const all = chat.received.filter((r) => r.frame.messageType === 6);
  const stored = await page.evaluate(() => window.harness.DBManager.getAllUnReadMessage());
  console.log(`${COUNT} messages${JUNK ? ` among ${JUNK} malformed frames` : ''}: ${receipts().size} receipted (${all.length} receipts), ${stored} stored unread, badge "···", ${elapsed} ms (${elapsed - (sent - started)} ms after the burst was sent)`);
  if (receipts().size !== COUNT || all.length !== COUNT || stored !== COUNT) process.exitCode = 1;
} finally {
  await app.close();
}
