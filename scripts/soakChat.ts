// A signed-in client kept busy for a while against the stand-in: a peer writes every
// second, the user opens the chat, sends and goes back, uploads photos, opens the
// service chat and the wallet. At the end every message must be stored once and shown,
// no save failure toasted, and the chat database must pass its integrity check.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chatOf } from '../standin/src/services/chat';
import type { Standin } from '../standin/src/standin';
import { findChromium } from '../e2e/support/chromium';

/**
 * One side of a conversation as the soak plays it: `user` is signed in to a real page, while
 * `peer` is written for from the Node side. Id and role together name a party, so id 26 with role
 * 0 is "26_0".
 */
export interface SoakClient {
  /** "private" (the browser's in-memory storage) or "on disk" (a profile directory). */
  kind: 'private' | 'on disk';
  user: { id: number; role: number };
  peer: { id: number; role: number; name: string };
}

export interface SoakResult {
  kind: SoakClient['kind'];
  minutes: number;
  received: number;
  sent: number;
  uploads: number;
  /**
   * Toasts that begin with the app's save-failure text.
   */
  saveFailures: string[];
  /** Messages of the peer missing from the database, or stored more than once. */
  notStoredOnce: number;
  /** The newest of the peer's messages was drawn in the open chat. */
  lastShown: boolean;
  /**
   * "ok" when SQLite finds no damage, otherwise the first problem it reports.
   */
  integrity: string;
  /**
   * Uncaught exceptions of the page. They are printed with the result but are not part of the pass
   * condition in soak-chat.ts.
   */
  errors: string[];
}

const VIEWPORT = { width: 390, height: 844 };
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Both kinds get the same phone-like options, but `close` differs: the private kind closes the
 * whole browser, while the persistent context has no separate browser to close and leaves a
 * profile folder to remove.
 */
async function openContext(kind: SoakClient['kind']): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const options = { viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
  if (kind === 'private') {
    const browser: Browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
    const context = await browser.newContext(options);
    return { context, close: () => browser.close() };
  }
  const profile = await mkdtemp(join(tmpdir(), 'brindlemoor-soak-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: ARGS, ...options });
  // The order matters: Chromium keeps its files in the profile open until the context has closed,
  // so the folder is deleted only afterwards.
  return { context, close: async () => (await context.close(), await rm(profile, { recursive: true, force: true })) };
}

/**
 * The callback runs in the browser and can't see Node variables, so route and arguments travel as
 * one tuple. `void` drops what pushNamed returns, so the evaluate call doesn't wait for it.
 */
const push = (page: Page, route: string, args?: Record<string, unknown>) =>
  page.evaluate(([r, a]) => void window.harness.Global.navigatorKey.currentState!.pushNamed(r as string, a as Record<string, unknown>), [route, args] as const);
const back = (page: Page) => page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pop());

/** Shrinks and uploads a generated photo, as the pickers hand one over. */
const uploadPhoto = (page: Page) =>
  page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 600;
    const context = canvas.getContext('2d')!;
    const noise = context.createImageData(600, 600);
    // Every fourth byte is alpha and stays 255, the rest is random. Noise hardly compresses, so
    // the PNG stays around 1 MB (600 × 600 × 3 bytes) and the shrinking step has real work to do.
    for (let i = 0; i < noise.data.length; i++) noise.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    context.putImageData(noise, 0, 0);
    const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const shrunk = await window.harness.UpLoad.getImage(new File([png], 'photo.png', { type: 'image/png' }));
    await new window.harness.QiNiuUpload().startUpload(shrunk, '', 'p');
  });

/** Runs one client for `minutes` against the stand-in serving the test build at `url`. */
export async function soakChat(standin: Standin, url: string, client: SoakClient, minutes: number): Promise<SoakResult> {
  const chat = chatOf(standin);
  const { user, peer } = client;
  const me = `${user.id}_${user.role}`;
  const peerParty = `${peer.id}_${peer.role}`;
  const record = standin.store.users.get(String(user.id))!;
  const token = standin.store.issueToken(String(user.id));
  const { context, close } = await openContext(client.kind);
  const errors: string[] = [];
  try {
    // Init scripts run again on every navigation. The sessionStorage flag limits seeding to the
    // first load of the tab, so a reload keeps whatever the app has since written to localStorage.
    await context.addInitScript((text) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('duruzedi_app', text);
      localStorage.setItem('brindlemoor_preferences', JSON.stringify({ content: '111' }));
    }, JSON.stringify({ token, userInfo: record, role: record.ftype ?? null, isAgree: true }));
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${url}harness.html?scene=app`);
    await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 20_000 });

    const peerTexts: string[] = [];
    let seq = 0;
    // Runs on its own timer beside the rounds below, so messages arrive whichever screen is open.
    // Adding `seq` to the microsecond figure keeps ids apart even if two ticks share a
    // millisecond: 5000 ms with seq 7 ends in 5000007.
    const writer = setInterval(() => {
      const text = `${client.kind} 第${++seq}条 ${'长'.repeat(200)}`;
      peerTexts.push(text);
      chat.sendAs(peerParty, { messageType: 1, uniqueId: `${peerParty}_${me}_${Date.now() * 1000 + seq}`, toUserId: user.id, toUserType: user.role, type: 'text', text });
    }, 1000);

    const chatArgs = { myId: user.id, myRole: user.role, friendId: peer.id, friendRole: peer.role, friendName: peer.name };
    let sent = 0;
    let uploads = 0;
    // Checked only at the start of a round, so a round already begun is finished and the run lasts
    // slightly longer than `minutes`.
    const end = Date.now() + minutes * 60_000;
    for (let round = 0; Date.now() < end; round++) {
      await push(page, '/chatIm', chatArgs);
      await page.locator('.chat-im-page').waitFor({ timeout: 20_000 });
      // The number sits between 第 and 条, so looking for message 1 can't also match the bubble of
      // message 11.
      const text = `${client.kind} 我的第${++sent}条`;
      await page.getByLabel('输入消息').fill(text);
      await page.getByText('发送', { exact: true }).click();
      await page.locator('.chat-text-bubble.mine', { hasText: text }).waitFor({ timeout: 20_000 });
      await sleep(1500);
      await back(page);
      // The extras interleave: photos go up in rounds 0, 3, 6, the service chat opens in 1, 6, 11
      // and the wallet in 3, 8, 13, so some rounds do two of them.
      if (round % 3 === 0) {
        await uploadPhoto(page);
        uploads++;
      }
      if (round % 5 === 1) {
        await page.evaluate(
          (mine) => void window.harness.openConnectService({ myId: mine.id, myRole: mine.role, friendId: '1', friendRole: 0, friendName: 'Brindlemoor客服' }, window.harness.Global.navigatorKey.currentState!),
          user,
        );
        await page.locator('.connect-service-page').waitFor({ timeout: 20_000 });
        await sleep(1500);
        await back(page);
      }
      if (round % 5 === 3) {
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByText('钱包').click();
        await sleep(1500);
        await back(page);
      }
      await sleep(500);
    }
    // The peer must stop before the ids are collected, or later messages would be missing from the
    // check.
    clearInterval(writer);

    // everything the peer wrote has reached the client (receipted): then the chat shows the last one
    const receiptsFrom = () => new Set(chat.received.filter((r) => r.party === me && r.frame.messageType === 6).map((r) => String(r.frame.uniqueId)));
    const sentIds = chat.messages.filter((m) => `${m.frame.fromUserId}_${m.frame.fromUserType}` === peerParty && `${m.frame.toUserId}_${m.frame.toUserType}` === me).map((m) => String(m.frame.uniqueId));
    // Gives up after 30 seconds without failing; the database check below then decides what was
    // really stored.
    for (let waited = 0; waited < 30_000 && !sentIds.every((id) => receiptsFrom().has(id)); waited += 500) await sleep(500);
    await push(page, '/chatIm', chatArgs);
    // The first 20 characters include the whole message number, which makes the match unique. A
    // timeout becomes false instead of an exception, so the remaining results are still gathered.
    const lastShown = await page
      .locator('.chat-text-bubble.theirs', { hasText: peerTexts.at(-1)!.slice(0, 20) })
      .waitFor({ timeout: 20_000 })
      .then(() => true, () => false);
    const checked = await page.evaluate(
      async ({ ids }) => {
        const db = await window.harness.DBManager.db;
        const counts = new Map<string, number>();
        // Batches keep the number of bound parameters within SQLite's limit: 1800 ids take four
        // queries, the last with 300.
        for (let i = 0; i < ids.length; i += 500) {
          const part = ids.slice(i, i + 500);
          for (const row of await db.query(`SELECT uniqueId, COUNT(*) AS n FROM chatlist WHERE uniqueId IN (${part.map(() => '?').join(',')}) GROUP BY uniqueId`, part)) counts.set(String(row.uniqueId), Number(row.n));
        }
        const [integrity] = await db.query('PRAGMA integrity_check');
        // An id without a row is absent from `counts`, so undefined !== 1 counts a missing message
        // just as 2 !== 1 counts a duplicate.
        return { notStoredOnce: ids.filter((id) => counts.get(id) !== 1).length, integrity: String(integrity.integrity_check), toasts: window.harness.toasts };
      },
      { ids: sentIds },
    );
    return {
      kind: client.kind,
      minutes,
      received: sentIds.length,
      sent,
      uploads,
      saveFailures: checked.toasts.filter((t: string) => t.startsWith('保存数据失败')),
      notStoredOnce: checked.notStoredOnce,
      lastShown,
      integrity: checked.integrity,
      errors,
    };
  } finally {
    await close();
  }
}

/** The two clients of a soak, a private context and an on-disk profile, each the other's peer as well. */
export const SOAK_CLIENTS: SoakClient[] = [
  { kind: 'private', user: { id: 26, role: 0 }, peer: { id: 25, role: 1, name: '李娜' } },
  { kind: 'on disk', user: { id: 25, role: 1 }, peer: { id: 26, role: 0, name: '王磊' } },
];
