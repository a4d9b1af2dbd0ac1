import { beforeAll, describe, expect, it } from 'vitest';
import { chatOf, type ChatService } from '../standin/src/services/chat';
import { useApp } from './support/app';

const app = useApp();
let chat: ChatService;

beforeAll(() => {
  chat = chatOf(app.standin);
});

const BURST = 2000;

describe('the chat database when the page dies', () => {
  it('keeps every receipted message of a burst, each once, in a whole file', async () => {
    const user = app.standin.store.users.get('26')!;
    const store = { token: app.standin.store.issueToken('26'), userInfo: user, role: 0 };
    const { page, context } = await app.open('harness.html?scene=app', { store });
    await expect.poll(() => chat.connections('26_0').length, { timeout: 10_000 }).toBe(1);

    const base = Date.now() * 1000;
    const ids = Array.from({ length: BURST }, (_, i) => `25_1_26_0_${base + i}`);
    const frames = ids.map((uniqueId, i) => ({ messageType: 1, uniqueId, fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, readStatus: 0, type: 'text', text: `消息 ${i}` }));
    const half = BURST / 2;
    chat.pushBurst('26_0', frames.slice(0, half));
    const wanted = new Set(ids);
    const receipted = () => new Set(chat.received.filter((r) => r.frame.messageType === 6 && wanted.has(String(r.frame.uniqueId))).map((r) => String(r.frame.uniqueId)));
    // the first receipts are in, the rest of the burst is still being stored
    await expect.poll(() => receipted().size, { timeout: 30_000, interval: 2 }).toBeGreaterThan(0);
    // the page's renderer, and its database worker with it, is killed in the middle of the burst:
    // the renderers are looked up first, so the kill follows the second half at once
    const cdp = await app.browser.newBrowserCDPSession();
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    chat.pushBurst('26_0', frames.slice(half));
    for (const { type, id } of processInfo) if (type === 'renderer') process.kill(id, 'SIGKILL');
    await page.close().catch(() => undefined);
    // every receipt the page sent before it died is in once the server has seen its socket close
    await expect.poll(() => chat.connections('26_0').length).toBe(0);
    const answered = receipted();
    expect(answered.size).toBeLessThan(BURST);

    const reopened = await context.newPage();
    await reopened.goto(`${app.url}harness.html?scene=none`);
    await reopened.waitForFunction(() => window.harness !== undefined);
    const { stored, distinct, check } = await reopened.evaluate(async () => {
      const db = await window.harness.DBManager.db;
      const rows = await db.query("SELECT uniqueId FROM chatlist WHERE fromUserId = 25 AND toUserId = 26");
      const [counts] = await db.query('SELECT COUNT(*) AS n, COUNT(DISTINCT uniqueId) AS d FROM chatlist');
      const [integrity] = await db.query('PRAGMA integrity_check');
      return { stored: rows.map((r) => String(r.uniqueId)), distinct: counts.n === counts.d, check: integrity.integrity_check };
    });
    expect(check).toBe('ok');
    expect(distinct).toBe(true);
    const kept = new Set(stored);
    expect([...answered].filter((id) => !kept.has(id))).toEqual([]);
  });
});
