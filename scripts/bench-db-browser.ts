// Chat database benchmark in the browser: the built app in headless Chromium at 4× CPU, the
// database worker on OPFS ("opfs-sahpool"). Prints median times, the receipt beside a bare
// socket client on the same stand-in; exits 1 when a figure misses its target. Needs the
// production build with the harness (`vite build --mode test`).
//   SWEEP=1 also compares the journal and sync settings on single commits.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chatOf } from '../standin/src/services/chat';
import { startApp, VIEWPORT, type AppUnderTest } from '../e2e/support/app';
import { findChromium } from '../e2e/support/chromium';
import { BenchTargets, slowCpu, timeLimit } from './benchTargets';

/**
 * The signed-in user of the database runs. In the seeded rows this id and type mark which side of
 * a conversation is "me"; partners get ids from 1000 up, so with the default count they can't
 * collide with 25.
 */
const ME = { id: 25, ftype: 1 };
/**
 * The defaults give 100,000 / 200 = 500 messages per conversation. Keep the ratio well above 100
 * when overriding them: the tenth history page in `calls` starts at offset 90 of a single
 * conversation.
 */
const MESSAGES = Number(process.env.MESSAGES ?? 100_000);
const PARTNERS = Number(process.env.PARTNERS ?? 200);
const RUNS = 25;
/** A receipt later than this fails the bench (a lost frame would otherwise wait for the time limit). */
const RECEIPT_LIMIT_MS = 5000;

/**
 * Each list runs in order on one connection. The locking mode comes first because SQLite can run
 * WAL without shared memory only if exclusive locking is set before the first WAL access.
 */
const SETTINGS: Record<string, string[]> = {
  'journal DELETE, synchronous FULL (SQLite default)': ['PRAGMA locking_mode = NORMAL', 'PRAGMA journal_mode = DELETE', 'PRAGMA synchronous = FULL'],
  'journal DELETE, synchronous NORMAL': ['PRAGMA locking_mode = NORMAL', 'PRAGMA journal_mode = DELETE', 'PRAGMA synchronous = NORMAL'],
  'journal TRUNCATE, synchronous OFF': ['PRAGMA locking_mode = NORMAL', 'PRAGMA journal_mode = TRUNCATE', 'PRAGMA synchronous = OFF'],
  'journal PERSIST, synchronous OFF': ['PRAGMA locking_mode = NORMAL', 'PRAGMA journal_mode = PERSIST', 'PRAGMA synchronous = OFF'],
  'exclusive, journal PERSIST, synchronous OFF': ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = PERSIST', 'PRAGMA synchronous = OFF'],
  'exclusive, WAL, synchronous NORMAL': ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = NORMAL'],
  'exclusive, WAL, synchronous OFF': ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = OFF'],
  'exclusive, WAL, synchronous FULL': ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL'],
};

/**
 * Sorts a copy, so the caller's order survives, and compares as numbers because the default sort
 * compares text. With an even count it takes the upper middle value: 40 times give index 20, the
 * 21st smallest.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const line = (label: string, ms: number) => console.log(`${label.padEnd(52)} ${ms.toFixed(2).padStart(8)} ms`);

/**
 * A browser with a profile on disk, as a phone's has: the private contexts of the browser
 * tests keep OPFS in the browser's memory, where every file call costs milliseconds.
 */
async function openProfile(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  // A new directory per call means an empty OPFS, so nothing stored by an earlier profile can
  // affect the next figures.
  const dir = mkdtempSync(join(tmpdir(), 'brindlemoor-bench-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    viewport: VIEWPORT,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // The browser has to be closed before its directory goes, since it holds files there open while
  // it runs.
  return { context, close: async () => (await context.close(), rmSync(dir, { recursive: true, force: true })) };
}

/** A harness page of the profile, with the key-value store seeded; `scene` "none" draws nothing but the app root. */
async function openPage(context: BrowserContext, url: string, store: Record<string, unknown>): Promise<Page> {
  const page = await context.newPage();
  // tsx names the functions of the page scripts below with a helper of its own
  await page.addInitScript('window.__name = (f) => f');
  // Init scripts run before the page's own scripts, so this must be registered ahead of `goto` for
  // the app to find its store at startup. The JSON goes in as an argument because the function is
  // serialized and can't see variables of this scope.
  await page.addInitScript((text) => localStorage.setItem('duruzedi_app', text), JSON.stringify(store));
  await page.goto(url);
  await page.waitForFunction(() => window.harness !== undefined);
  // Throttling starts once the harness is there, so loading the page is not slowed, while the work
  // measured afterwards is.
  await slowCpu(page);
  return page;
}

async function openDatabasePage(app: AppUnderTest, context: BrowserContext): Promise<Page> {
  const page = await openPage(context, `${app.url}harness.html?scene=none`, { userInfo: { id: String(ME.id), ftype: ME.ftype } });
  // Waits until the database is open, which keeps the cost of opening it out of the seeding time
  // and the first timed call.
  await page.evaluate(() => window.harness.DBManager.db);
  return page;
}

/** Median ms of `runs` single-message inserts (each its own commit) after `pragmas`. */
async function singleInserts(page: Page, runs: number, pragmas: string[] = []): Promise<{ insert: number; mode: string }> {
  // The callback runs in the page and sees just the values handed over as its argument. Timing
  // there with the page's clock leaves out the trip between Node and the browser.
  return page.evaluate(
    async ({ runs, pragmas, me }) => {
      const { DBManager, UpdateDbDaeUtil } = window.harness;
      const db = await DBManager.db;
      let mode = '';
      for (const sql of pragmas) mode += `${String(Object.values((await db.query(sql))[0] ?? {})[0] ?? '')} `;
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        // The loop index after the 13-digit timestamp keeps ids distinct even for inserts within
        // the same millisecond. Awaiting each one stops inserts from overlapping.
        await UpdateDbDaeUtil.insertChatList({ uniqueId: `1001_1_${me.id}_${me.ftype}_${Date.now()}${i}`, fromUserId: 1001, fromUserType: 1, toUserId: me.id, toUserType: me.ftype, text: '你好', type: 'text', messageType: 1, readStatus: 0 });
        times.push(performance.now() - t);
      }
      times.sort((a, b) => a - b);
      return { insert: times[Math.floor(times.length / 2)], mode: mode.trim() };
    },
    { runs, pragmas, me: ME },
  );
}

async function sweep(app: AppUnderTest): Promise<void> {
  console.log('single message commit by journal and sync setting (fresh file each)');
  for (const [label, pragmas] of Object.entries(SETTINGS)) {
    // The journal mode WAL is stored in the database file itself, so reusing a profile would carry
    // one setting over into the next.
    const profile = await openProfile();
    const { insert, mode } = await singleInserts(await openDatabasePage(app, profile.context), 40, pragmas);
    // The mode in brackets is what SQLite reported, so a setting it declined shows up beside the
    // label that asked for it.
    line(`${label} [${mode}]`, insert);
    await profile.close();
  }
  console.log('');
}

/** Seeds PARTNERS chat users with their cards and MESSAGES messages, in transactions of 5,000 rows. */
async function seed(page: Page): Promise<void> {
  await page.evaluate(
    async ({ partners, messages, me }) => {
      const { UpdateDbDaeUtil } = window.harness;
      // Messages are 37 s apart, so the default 100,000 span about 43 days and end in mid-February
      // 2026, before the July dates of the offline batches in `calls`.
      const start = Date.UTC(2026, 0, 1, 8);
      const users = Array.from({ length: partners }, (_, i) => ({ id: 1000 + i, userid: 1000 + i, ftype: i % 2, username: `用户${i}`, sex: i % 2 ? '女' : '男', photo: `seed/p-${i}.svg`, vip: i % 10 === 0 ? 1 : 0 }));
      const candidates = users.map((u, i) => ({ candidateId: `c${i}`, candidateCode: 500000 + i, create_userid: u.id, caType: 0, show_name: `候选${i}` }));
      await UpdateDbDaeUtil.storeOfflineBatch({ users, candidates });
      // Used to find the last six messages of a conversation: at 500 per partner these are k = 494
      // to 499.
      const perPartner = messages / partners;
      for (let from = 0; from < messages; from += 5000) {
        const batch = [];
        for (let n = from; n < Math.min(messages, from + 5000); n++) {
          // Messages go round the partners, and `k` is the position within one conversation. With
          // 200 partners, n = 1003 gives p = 3 and k = 5: the sixth message with partner 1003.
          const p = n % partners;
          const k = Math.floor(n / partners);
          const greeting = p % 4 === 3;
          const mine = !greeting && k % 2 === 0;
          const partner = { id: 1000 + p, role: p % 2 };
          // Only received messages can be unread. With the defaults a greeting has six (k = 494 to
          // 499) and a conversation in progress three (495, 497, 499), so 50 × 6 + 150 × 3 = 750
          // in total.
          batch.push({
            unique_id: `m-${n}`,
            fromUserId: mine ? me.id : partner.id,
            fromUserType: mine ? me.ftype : partner.role,
            toUserId: mine ? partner.id : me.id,
            toUserType: mine ? partner.role : me.ftype,
            text: `消息 ${n}`,
            type: 'text',
            messageType: 1,
            click_flag: 0,
            readStatus: !mine && k >= perPartner - 6 ? 0 : 1,
            date: { time: start + n * 37_000 },
            from_delete: 0,
            to_delete: k % 97 === 5 ? 1 : 0,
          });
        }
        await UpdateDbDaeUtil.storeHistory({ messages: batch });
      }
    },
    { partners: PARTNERS, messages: MESSAGES, me: ME },
  );
}

/** Median ms of each call the screens make, timed inside the page. */
async function calls(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    async ({ runs, me, partners }) => {
      const { DBManager, UpdateDbDaeUtil } = window.harness;
      const userInfo = { id: String(me.id), ftype: me.ftype };
      const out: Record<string, number> = {};
      const time = async (label: string, n: number, work: (i: number) => Promise<unknown>) => {
        // An untimed first call takes the one-off costs. Its index of -1 also reaches the writes:
        // the offline batch then uses the numbers -1000 to -1, clear of the 0 to 999 of the first
        // timed batch.
        await work(-1);
        const times: number[] = [];
        for (let i = 0; i < n; i++) {
          const t = performance.now();
          await work(i);
          times.push(performance.now() - t);
        }
        times.sort((a, b) => a - b);
        out[label] = times[Math.floor(n / 2)];
      };
      const db = await DBManager.db;
      // The baseline for the other figures: a query that does next to no work, so its time is
      // mostly the messaging to the worker and back.
      await time('one worker round trip (SELECT 1)', runs, () => db.query('SELECT 1'));
      await time('"沟通中" list, first page', runs, () => DBManager.findChatListInContactsById(userInfo, 1));
      await time('"新招呼" list, first page', runs, () => DBManager.findNewChatListById(userInfo, 1));
      await time('conversation history, first page', runs, () => DBManager.findChatListById(me.id, me.ftype, 1000, 0, 0));
      // The last argument is a row offset, not a page number: 90 skips nine pages of ten messages.
      await time('conversation history, tenth page', runs, () => DBManager.findChatListById(me.id, me.ftype, 1000, 0, 90));
      await time('unread count, all', runs, () => DBManager.getAllUnReadMessage());
      await time('unread count, conversations in progress', runs, () => DBManager.getConnectNoReadMessage());
      await time('unread count, new greetings', runs, () => DBManager.getAllUnReadMessageNewGreeting());
      // The writes come after the reads, so the reads are timed on the seeded data alone.
      await time('one message insert (its own commit)', runs * 2, (i) =>
        UpdateDbDaeUtil.insertChatList({ uniqueId: `1001_1_${me.id}_${me.ftype}_${i}`, fromUserId: 1001, fromUserType: 1, toUserId: me.id, toUserType: me.ftype, text: '你好', type: 'text', messageType: 1, readStatus: 0 }),
      );
      // The warm-up and seven timed runs store 1,000 messages each; `i * 1000 + j` keeps the
      // numbers of one batch apart from those of the next.
      await time('offline batch of 1,000 messages (one transaction)', 7, (i) =>
        UpdateDbDaeUtil.storeOfflineBatch({
          cachedMessages: Array.from({ length: 1000 }, (_, j) => ({
            uniqueId: `${1000 + (j % partners)}_${j % 2}_${me.id}_${me.ftype}_${i * 1000 + j}`, fromUserId: 1000 + (j % partners), fromUserType: j % 2, toUserId: me.id, toUserType: me.ftype,
            text: `离线 ${j}`, type: 'text', messageType: 1, readStatus: 0, date: { time: Date.UTC(2026, 6, 1) + j * 1000 },
          })),
        }),
      );
      return out;
    },
    { runs: RUNS, me: ME, partners: PARTNERS },
  );
}

/**
 * Median ms from a chat message leaving the stand-in to its receipt coming back, for the
 * socket `party` opened beforehand; `receipts` counts the receipts seen so far.
 */
async function receiptTimes(app: AppUnderTest, party: string, runs: number): Promise<number> {
  const chat = chatOf(app.standin);
  const [id, role] = party.split('_');
  const times: number[] = [];
  // The three rounds below zero are sent and awaited like the others but not recorded.
  for (let i = -3; i < runs; i++) {
    // Scaling the milliseconds by 1000 leaves room for the round: with 40 runs `i + 10` goes from
    // 7 to 49, so it stays positive and ids differ even within one millisecond.
    const uniqueId = `25_1_${party}_${Date.now() * 1000 + i + 10}`;
    // Noted before the push, so the search below looks only at frames that arrive afterwards.
    const seen = chat.received.length;
    const t = performance.now();
    chat.pushBurst(party, [{ messageType: 1, uniqueId, fromUserId: 25, fromUserType: 1, toUserId: Number(id), toUserType: Number(role), readStatus: 0, type: 'text', text: `回执 ${i}` }]);
    while (!chat.received.slice(seen).some((r) => r.frame.messageType === 6 && r.frame.uniqueId === uniqueId)) {
      if (performance.now() - t > RECEIPT_LIMIT_MS) throw new Error(`no receipt from ${party} for ${uniqueId} within ${RECEIPT_LIMIT_MS / 1000} s`);
      // Yields to the event loop, without which this process could not read the incoming receipt;
      // `setImmediate` avoids the minimum delay of a timer, which would blur times of a few
      // milliseconds.
      await new Promise((r) => setImmediate(r));
    }
    if (i >= 0) times.push(performance.now() - t);
    // A short gap, so work left over from one message doesn't run into the timing of the next.
    await new Promise((r) => setTimeout(r, 40));
  }
  return median(times);
}

/** The receipt over the app's app-wide socket (王磊 signed in on the main frame). */
async function receipts(app: AppUnderTest, context: BrowserContext, runs: number): Promise<number> {
  const chat = chatOf(app.standin);
  const user = app.standin.store.users.get('26')!;
  await openPage(context, `${app.url}harness.html?scene=app`, { token: app.standin.store.issueToken('26'), userInfo: user, role: 0 });
  while (chat.connections('26_0').length === 0) await new Promise((r) => setTimeout(r, 20));
  await new Promise((r) => setTimeout(r, 1500)); // the start's own requests and history download settle
  return receiptTimes(app, '26_0', runs);
}

/** The same with a bare socket client in a page of the same browser: it answers each message at once. */
async function bareReceipts(app: AppUnderTest, context: BrowserContext, runs: number): Promise<number> {
  const chat = chatOf(app.standin);
  const page = await context.newPage();
  await page.goto(`${app.url}harness.html?scene=none`);
  await slowCpu(page);
  // Signs in as another party than the app's page, which is still open in this context, so the two
  // sockets don't share messages.
  const address = `${app.standin.settings().socketUrl}?userStr=27_1&token=${encodeURIComponent(app.standin.store.issueToken('27'))}`;
  await page.evaluate((url) => {
    const ws = new WebSocket(url);
    ws.onmessage = (event) => {
      const frame = JSON.parse(String(event.data));
      // Answers chat messages alone and returns their `uniqueId`, which is what `receiptTimes`
      // matches on; no parsing beyond JSON and no storage, so this is close to the least a page
      // can take.
      if (frame.messageType === 1) ws.send(JSON.stringify({ messageType: 6, uniqueId: frame.uniqueId, fromUserId: frame.fromUserId, fromUserType: frame.fromUserType, toUserId: frame.toUserId, toUserType: frame.toUserType }));
    };
  }, address);
  while (chat.connections('27_1').length === 0) await new Promise((r) => setTimeout(r, 20));
  return receiptTimes(app, '27_1', runs);
}

timeLimit(1200);
const targets = new BenchTargets();
const app = await startApp({}, { debugLog: false });
try {
  // Any non-empty value turns the sweep on, even "0".
  if (process.env.SWEEP) await sweep(app);
  const profile = await openProfile();
  try {
    const page = await openDatabasePage(app, profile.context);
    const t = performance.now();
    await seed(page);
    console.log(`seeded ${PARTNERS} partners and ${MESSAGES} messages in ${((performance.now() - t) / 1000).toFixed(1)} s, 4× CPU\n`);
    for (const [label, ms] of Object.entries(await calls(page))) {
      // The label decides: the two lists and three unread counts are held to 20 ms, the rest are
      // just printed. Renaming a label in `calls` can therefore add or drop a target.
      if (label.includes('list') || label.includes('count')) targets.under(label, ms, 20);
      else line(label, ms);
    }
    await page.close();
  } finally {
    await profile.close();
  }
  // A second, empty profile, so the receipts are not measured on top of the seeded messages.
  const socketProfile = await openProfile();
  try {
    const viaApp = await receipts(app, socketProfile.context, 40);
    const bare = await bareReceipts(app, socketProfile.context, 40);
    line('message → receipt, a bare socket client', bare);
    targets.under('message → receipt over the app-wide socket', viaApp, 15);
    // A ratio of the two medians, which allows for the speed of the machine: 12 ms over the app
    // against 4 ms bare gives 3, right at the limit.
    targets.atMost('  against the bare client', viaApp / bare, 3, '×');
  } finally {
    await socketProfile.close();
  }
} finally {
  await app.close();
}
// Comes after the `finally`, so the app under test is already shut down when the targets are
// settled.
targets.finish();
