// Chat database benchmark (Node, the WebAssembly build in memory): seeds 200 partners
// and 100,000 messages, then prints the median time of the calls the screens make, each
// beside the same SQL run on bare sqlite-wasm (the same file, no app layers); then the
// lists, counts and a tenth history page again with 50, 800 and 2,000 stored partners.
// Exits 1 when a figure misses its target.
import { createRequire } from 'node:module';
import dayjs from 'dayjs';
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlStatement, SqliteDriver } from '../src/platform/sqlite/SqliteConnection';
import { BenchTargets, timeLimit } from './benchTargets';

// The toast layer pulls in the UI kit, whose CommonJS build requires its CSS; Node need not load it.
createRequire(import.meta.url).extensions['.css'] = () => undefined;

const { freshStorages } = await import('../src/test/memoryStore');
const { setLogSink } = await import('../src/utils/log');
const { DBManager } = await import('../src/utils/db/DBManager');
const { UpdateDbDaeUtil } = await import('../src/utils/db/UpdateDbDaeUtil');
const { ChatListDb } = await import('../src/utils/db/dbBean/ChatListDb');
const { ChatUserDB } = await import('../src/utils/db/dbBean/ChatUserDB');
const { CandidateDB } = await import('../src/utils/db/dbBean/CandidateDB');
const { setSqliteDriver } = await import('../src/platform/sqlite');
const { bindable } = await import('../src/platform/sqlite/SqliteConnection');
const { memoryDatabase, nodeSqlite3, nodeSqliteDriver } = await import('../src/platform/sqlite/nodeSqlite');
const { MESSAGE_DATE_FORMAT } = await import('../src/utils/db/rowConverters');
type ChatListDb = InstanceType<typeof ChatListDb>;

const PARTNERS = 200;
const MESSAGES = 100_000;
const ME = { id: 25, ftype: 1 };
const RUNS = 25;
/** The conversation whose tenth history page is read: it holds this many messages whatever the partner count. */
const LONG_CONVERSATION = 200;
const targets = new BenchTargets();

setLogSink(() => undefined);
timeLimit(600);

/** The statements the app issued since the last `take()`; the database file stays in `files`. */
const recorded: SqlStatement[] = [];
const files = new Map<string, Uint8Array>();
function recordingDriver(driver: SqliteDriver): SqliteDriver {
  return {
    async connect(name) {
      const c = await driver.connect(name);
      const note = (s: SqlStatement) => (recorded.push(s), s);
      return {
        query: (s) => c.query(note(s)),
        run: (s) => c.run(note(s)),
        runAll: (ss) => c.runAll(ss.map(note)),
        runAllThenQuery: (ss, qs) => c.runAllThenQuery(ss.map(note), qs.map(note)),
        close: () => c.close(),
      };
    },
  };
}
const take = () => recorded.splice(0);

/** A new, empty chat database under the recording driver. */
async function freshDatabase(): Promise<void> {
  await DBManager.close();
  files.clear();
  setSqliteDriver(recordingDriver(nodeSqliteDriver(files)));
}

/** The same file opened on bare sqlite-wasm, set up by the statements the app's open issued. */
async function bareCopy(): Promise<{ db: Database; run: (statements: SqlStatement[]) => void }> {
  await DBManager.close();
  take();
  await DBManager.db;
  const setup = take();
  const db = memoryDatabase(await nodeSqlite3(), files.get([...files.keys()][0]));
  for (const s of setup) db.exec({ sql: s.sql, bind: bindable(s.params) });
  const prepared = new Map<string, PreparedStatement>();
  const run = (statements: SqlStatement[]) => {
    for (const s of statements) {
      let stmt = prepared.get(s.sql);
      if (!stmt) prepared.set(s.sql, (stmt = db.prepare(s.sql)));
      const params = bindable(s.params);
      if (params.length > 0) stmt.bind(params);
      while (stmt.step()) stmt.get({});
      stmt.reset(true);
    }
  };
  return { db, run };
}

async function seed(partners = PARTNERS): Promise<void> {
  const users = Array.from({ length: partners }, (_, i) => Object.assign(new ChatUserDB(), { id: 1000 + i, userId: 1000 + i, userType: i % 2, userName: `用户${i}`, sex: i % 2 ? '女' : '男', photo: `seed/p-${i}.svg`, vip: i % 10 === 0 ? 1 : 0 }));
  const cards = users.map((u, i) => Object.assign(new CandidateDB(), { id: 500000 + i, candidateId: `c${i}`, candidateCode: 500000 + i, create_userid: u.userId, caType: 0, showName: `候选${i}` }));
  await DBManager.saveOrUpdateAll([...users, ...cards]);
  // the first messages make one long conversation (partner 0); the rest go round the partners
  const partnerOf = (n: number) => (n < LONG_CONVERSATION ? 0 : n % partners);
  const total = new Array<number>(partners).fill(0);
  for (let n = 0; n < MESSAGES; n++) total[partnerOf(n)] += 1;
  const seen = new Array<number>(partners).fill(0);
  // 3 of 4 partners are conversations in progress, the rest only wrote to me
  const start = dayjs('2026-01-01T08:00:00');
  let batch: ChatListDb[] = [];
  for (let n = 0; n < MESSAGES; n++) {
    const p = partnerOf(n);
    const k = seen[p]++;
    const greeting = p % 4 === 3;
    const mine = !greeting && k % 2 === 0;
    const partner = { id: 1000 + p, role: p % 2 };
    batch.push(
      Object.assign(new ChatListDb(), {
        uniqueId: `m-${n}`,
        fromUserId: mine ? ME.id : partner.id,
        fromUserType: mine ? ME.ftype : partner.role,
        toUserId: mine ? partner.id : ME.id,
        toUserType: mine ? partner.role : ME.ftype,
        text: `消息 ${n}`,
        type: 'text',
        messageType: 1,
        click_flag: 0,
        // the messages of each conversation's last six that I received are unread
        readStatus: !mine && k >= total[p] - 6 ? 0 : 1,
        date: start.add(n * 37, 'second').format(MESSAGE_DATE_FORMAT),
        from_delete: 0,
        to_delete: k % 97 === 5 ? 1 : 0,
      }),
    );
    if (batch.length === 5000) {
      await DBManager.saveOrUpdateAll(batch);
      batch = [];
    }
  }
  await DBManager.saveOrUpdateAll(batch);
}

async function median(runs: number, work: (i: number) => unknown): Promise<number> {
  await work(-1); // warm the statement cache
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await work(i);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

type Bare = Awaited<ReturnType<typeof bareCopy>>;

/** The app's call beside the same statements on bare sqlite-wasm (medians); the app's figure goes to the targets. */
async function compared(label: string, work: () => Promise<unknown>, limit: number, bare: Bare): Promise<[number, number]> {
  const app = await median(RUNS, work);
  take();
  await work();
  const statements = take();
  const reference = await median(RUNS, () => bare.run(statements));
  console.log(`${label.padEnd(44)} ${app.toFixed(2).padStart(8)} ms   bare ${reference.toFixed(2).padStart(6)} ms   ${(app / reference).toFixed(1)}×`);
  targets.under(`  ${label}`, app, limit);
  return [app, reference];
}

const USER_INFO = { id: String(ME.id), ftype: ME.ftype };
const LONG_PARTNER = { id: 1000, role: 0 };
/** The reads the screens make, each with its target (ms). */
const READS: [string, () => Promise<unknown>, number][] = [
  ['"沟通中" list, first page', () => DBManager.findChatListInContactsById(USER_INFO, 1), 20],
  ['"新招呼" list, first page', () => DBManager.findNewChatListById(USER_INFO, 1), 20],
  ['conversation history, first page', () => DBManager.findChatListById(ME.id, ME.ftype, LONG_PARTNER.id, LONG_PARTNER.role, 0), 3],
  ['conversation history, tenth page', () => DBManager.findChatListById(ME.id, ME.ftype, LONG_PARTNER.id, LONG_PARTNER.role, 90), 3],
  ['unread count, all', () => DBManager.getAllUnReadMessage(), 2],
  ['unread count, conversations in progress', () => DBManager.getConnectNoReadMessage(), 2],
  ['unread count, new greetings', () => DBManager.getAllUnReadMessageNewGreeting(), 2],
];

async function main(): Promise<void> {
  await freshStorages({ userInfo: USER_INFO });
  await freshDatabase();
  const t = performance.now();
  await seed();
  console.log(`seeded ${PARTNERS} partners and ${MESSAGES} messages in ${((performance.now() - t) / 1000).toFixed(1)} s\n`);
  const bare = await bareCopy();
  for (const [label, work, limit] of READS) await compared(label, work, limit, bare);
  bare.db.close();
  const [tenth] = await DBManager.findChatListById(ME.id, ME.ftype, LONG_PARTNER.id, LONG_PARTNER.role, 90).then((rows) => [rows.length]);
  targets.require('  the tenth history page holds 10 messages', tenth === 10);

  const insert = await median(RUNS * 4, (i) =>
    UpdateDbDaeUtil.insertChatList({ uniqueId: `1001_1_${ME.id}_${ME.ftype}_${i}`, fromUserId: 1001, fromUserType: 1, toUserId: ME.id, toUserType: ME.ftype, text: '你好', type: 'text', messageType: 1, readStatus: 0 }),
  );
  console.log(`${'one message insert'.padEnd(44)} ${insert.toFixed(2).padStart(8)} ms`);
  const batch = await median(9, (i) =>
    UpdateDbDaeUtil.storeOfflineBatch({
      cachedMessages: Array.from({ length: 1000 }, (_, j) => ({
        uniqueId: `${1000 + (j % PARTNERS)}_${j % 2}_${ME.id}_${ME.ftype}_${i * 1000 + j}`,
        fromUserId: 1000 + (j % PARTNERS),
        fromUserType: j % 2,
        toUserId: ME.id,
        toUserType: ME.ftype,
        text: `离线 ${j}`,
        type: 'text',
        messageType: 1,
        readStatus: 0,
        date: { time: Date.UTC(2026, 6, 1) + j * 1000 },
      })),
    }),
  );
  targets.under('offline batch of 1,000 messages (one transaction)', batch, 300);
  await DBManager.close();
  const opened = performance.now();
  await DBManager.getAllUnReadMessage();
  console.log(`${'reopening the file (summary built)'.padEnd(44)} ${(performance.now() - opened).toFixed(2).padStart(8)} ms`);
  await sweep();
  targets.finish();
}

/** The lists, the counts and a tenth history page with more and more stored partners. */
async function sweep(): Promise<void> {
  const calls = READS.filter(([label]) => !label.includes('first page') || label.includes('list'));
  for (const partners of [50, 800, 2000]) {
    console.log(`\n${MESSAGES} messages, ${partners} partners:`);
    await freshDatabase();
    await seed(partners);
    const unread = await DBManager.getAllUnReadMessage();
    console.log(`  ${unread} unread messages to me`);
    const bare = await bareCopy();
    for (const [label, work, limit] of calls) await compared(label, work, limit, bare);
    bare.db.close();
    const tenth = (await DBManager.findChatListById(ME.id, ME.ftype, LONG_PARTNER.id, LONG_PARTNER.role, 90)).length;
    targets.require('  the tenth history page holds 10 messages', tenth === 10);
  }
  await DBManager.close();
}

await main();
