// Chat database benchmark (Node, the WebAssembly build in memory): seeds 200 partners
// and 100,000 messages, then prints the median time of the calls the screens make; then
// the lists, counts and a tenth history page again with 50, 800 and 2,000 stored partners.
import { createRequire } from 'node:module';
import dayjs from 'dayjs';

// The toast layer pulls in the UI kit, whose CommonJS build requires its CSS; Node need not load it.
createRequire(import.meta.url).extensions['.css'] = () => undefined;

const { freshStorages } = await import('../src/test/memoryStore');
const { setLogSink } = await import('../src/utils/log');
const { DBManager } = await import('../src/utils/db/DBManager');
const { UpdateDbDaeUtil } = await import('../src/utils/db/UpdateDbDaeUtil');
const { ChatListDb } = await import('../src/utils/db/dbBean/ChatListDb');
const { ChatUserDB } = await import('../src/utils/db/dbBean/ChatUserDB');
const { CandidateDB } = await import('../src/utils/db/dbBean/CandidateDB');
const { freshChatDatabase } = await import('../src/utils/db/freshChatDatabase');
const { MESSAGE_DATE_FORMAT } = await import('../src/utils/db/rowConverters');
type ChatListDb = InstanceType<typeof ChatListDb>;

const PARTNERS = 200;
const MESSAGES = 100_000;
const ME = { id: 25, ftype: 1 };
const RUNS = 25;

setLogSink(() => undefined);

async function seed(partners = PARTNERS): Promise<void> {
  const users = Array.from({ length: partners }, (_, i) => Object.assign(new ChatUserDB(), { id: 1000 + i, userId: 1000 + i, userType: i % 2, userName: `用户${i}`, sex: i % 2 ? '女' : '男', photo: `seed/p-${i}.svg`, vip: i % 10 === 0 ? 1 : 0 }));
  const cards = users.map((u, i) => Object.assign(new CandidateDB(), { id: 500000 + i, candidateId: `c${i}`, candidateCode: 500000 + i, create_userid: u.userId, caType: 0, showName: `候选${i}` }));
  await DBManager.saveOrUpdateAll([...users, ...cards]);
  // 3 of 4 partners are conversations in progress, the rest only wrote to me
  const start = dayjs('2026-01-01T08:00:00');
  const perPartner = MESSAGES / partners;
  let batch: ChatListDb[] = [];
  for (let n = 0; n < MESSAGES; n++) {
    const p = n % partners;
    const k = Math.floor(n / PARTNERS);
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
        // the last few received messages of each conversation are unread
        readStatus: !mine && k >= perPartner - 6 ? 0 : 1,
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

async function median(label: string, runs: number, work: (i: number) => Promise<unknown>, print = true): Promise<number> {
  await work(-1); // warm the statement cache
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await work(i);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const m = times[Math.floor(times.length / 2)];
  if (print) console.log(`${label.padEnd(44)} ${m.toFixed(2).padStart(8)} ms`);
  return m;
}

async function main(): Promise<void> {
  await freshStorages({ userInfo: { id: String(ME.id), ftype: ME.ftype } });
  await freshChatDatabase();
  const t = performance.now();
  await seed();
  console.log(`seeded ${PARTNERS} partners and ${MESSAGES} messages in ${((performance.now() - t) / 1000).toFixed(1)} s\n`);

  const userInfo = { id: String(ME.id), ftype: ME.ftype };
  const friend = { id: 1000, role: 0 };
  await median('"沟通中" first page', RUNS, () => DBManager.findChatListInContactsById(userInfo, 1));
  await median('"新招呼" first page', RUNS, () => DBManager.findNewChatListById(userInfo, 1));
  await median('conversation, first page', RUNS, () => DBManager.findChatListById(ME.id, ME.ftype, friend.id, friend.role, 0));
  await median('conversation, tenth page', RUNS, () => DBManager.findChatListById(ME.id, ME.ftype, friend.id, friend.role, 90));
  await median('unread count, all', RUNS, () => DBManager.getAllUnReadMessage());
  await median('unread count, conversations in progress', RUNS, () => DBManager.getConnectNoReadMessage());
  await median('unread count, new greetings', RUNS, () => DBManager.getAllUnReadMessageNewGreeting());
  await median('one message insert', RUNS * 4, (i) =>
    UpdateDbDaeUtil.insertChatList({ uniqueId: `1001_1_${ME.id}_${ME.ftype}_${i}`, fromUserId: 1001, fromUserType: 1, toUserId: ME.id, toUserType: ME.ftype, text: '你好', type: 'text', messageType: 1, readStatus: 0 }),
  );
  await median('offline batch of 1,000 messages', 9, (i) =>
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
  await DBManager.closeForTest();
  const opened = performance.now();
  await DBManager.getAllUnReadMessage();
  console.log(`${'reopening the file (summary built)'.padEnd(44)} ${(performance.now() - opened).toFixed(2).padStart(8)} ms`);
  await sweep();
}

/** The lists, the counts and a tenth history page with more and more stored partners. */
async function sweep(): Promise<void> {
  const userInfo = { id: String(ME.id), ftype: ME.ftype };
  const calls: [string, () => Promise<unknown>][] = [
    ['"沟通中" list', () => DBManager.findChatListInContactsById(userInfo, 1)],
    ['"新招呼" list', () => DBManager.findNewChatListById(userInfo, 1)],
    ['unread, all', () => DBManager.getAllUnReadMessage()],
    ['unread, in progress', () => DBManager.getConnectNoReadMessage()],
    ['unread, greetings', () => DBManager.getAllUnReadMessageNewGreeting()],
    ['history, tenth page', () => DBManager.findChatListById(ME.id, ME.ftype, 1000, 0, 90)],
  ];
  console.log(`\n${MESSAGES} messages, by stored partners:`);
  console.log(`${''.padEnd(22)}${calls.map(([label]) => label.padStart(22)).join('')}`);
  for (const partners of [50, 800, 2000]) {
    await freshChatDatabase();
    await seed(partners);
    const times: number[] = [];
    for (const [label, work] of calls) times.push(await median(label, RUNS, work, false));
    console.log(`${`${partners} partners`.padEnd(22)}${times.map((t) => `${t.toFixed(2)} ms`.padStart(22)).join('')}`);
  }
  await DBManager.closeForTest();
}

await main();
