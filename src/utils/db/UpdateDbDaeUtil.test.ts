// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../http/http_utils';
import { freshStorages } from '../../test/memoryStore';
import { useToastStore } from '../Toast';
import { ME, P, USER_INFO } from './chatFixture';
import { DBManager } from './DBManager';
import { freshChatDatabase } from './freshChatDatabase';
import { UpdateDbDaeUtil } from './UpdateDbDaeUtil';

const select = async (sql: string, params: unknown[] = []) => (await DBManager.db).query(sql, params as string[]);
const messageRow = async (uniqueId: string) => (await select('SELECT * FROM chatlist WHERE uniqueId = ?', [uniqueId]))[0];
const toast = () => useToastStore.getState().toast?.text;
/** Local wall-clock time as the server sends it: milliseconds since 1970 UTC. */
const at = (h: number, m: number, s: number, ms: number) => new Date(2026, 2, 1, h, m, s, ms).getTime();

const socketFrame = (extra: JsonMap = {}): JsonMap => ({
  messageType: 1,
  uniqueId: '26_0_25_1_1',
  fromUserId: P.lei.id,
  fromUserType: P.lei.role,
  toUserId: ME.id,
  toUserType: ME.role,
  text: '你好',
  timeLength: 0,
  type: 'text',
  clickFlag: 0,
  beansNum: 5,
  giftId: 'g-1',
  giftPhoto: 'http://cdn/gift.png',
  readStatus: 0,
  fromCandidateId: 'c-lei',
  toCandidateId: 'c-mine',
  associationId: 'q-9',
  ...extra,
});

beforeEach(async () => {
  await freshStorages({ userInfo: USER_INFO });
  await freshChatDatabase();
  useToastStore.setState({ toast: null });
});
afterEach(() => vi.useRealTimers());

describe('socket messages', () => {
  it('are stored dated now, on neither side deleted, with the message id as text', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 9, 8, 7, 6));
    const result = await UpdateDbDaeUtil.insertChatList(socketFrame({ messageId: 123 }));
    expect(result).toMatchObject({ stored: true, alreadyStored: false });
    expect(await messageRow('26_0_25_1_1')).toMatchObject({
      id: result.rowId, fromUserId: 26, fromUserType: 0, toUserId: 25, toUserType: 1, text: '你好', click_flag: 0, message_id: '123',
      beans_num: 5, gift_id: 'g-1', gift_photo: 'http://cdn/gift.png', readStatus: 0, readTime: null, date: '2026-03-01 09:08:07.006',
      from_delete: 0, to_delete: 0, from_delete_time: null, to_delete_time: null, appointment_address: null, remark: null,
    });
  });

  it.each([
    ['candidate', 'c-lei', 'c-mine', null],
    ['investigation', null, null, 'q-9'],
    ['text', null, null, null],
  ])('a "%s" message keeps only the ids of its kind', async (type, from, to, association) => {
    await UpdateDbDaeUtil.insertChatList(socketFrame({ type }));
    expect(await messageRow('26_0_25_1_1')).toMatchObject({ from_candidate_id: from, to_candidate_id: to, association_id: association, message_id: 'null' });
  });

  it('a redelivered message is already stored: the first row stays and nothing is shown', async () => {
    const first = await UpdateDbDaeUtil.insertChatList(socketFrame());
    const again = await UpdateDbDaeUtil.insertChatList(socketFrame({ text: '改过' }));
    expect(again).toEqual({ rowId: first.rowId, stored: false, alreadyStored: true, refused: false });
    expect((await messageRow('26_0_25_1_1')).text).toBe('你好');
    expect(toast()).toBeUndefined();
  });

  it('a frame without its own parties\' uniqueId is refused, told apart from a redelivery', async () => {
    expect(await UpdateDbDaeUtil.insertChatList(socketFrame({ uniqueId: undefined }))).toEqual({ rowId: 0, stored: false, alreadyStored: false, refused: true });
    expect(await UpdateDbDaeUtil.insertChatList(socketFrame({ uniqueId: '27_0_25_1_1' }))).toMatchObject({ stored: false, refused: true });
  });

  it.each([
    ['text in an id', { fromUserId: '王磊' }],
    ['a flag as the kind', { type: true }],
    ['a map as the text', { text: { a: 1 } }],
  ])('a frame with %s rejects and stores nothing', async (_, bad) => {
    await expect(UpdateDbDaeUtil.insertChatList(socketFrame(bad))).rejects.toThrow(TypeError);
    expect(await select('SELECT count(*) AS n FROM chatlist')).toEqual([{ n: 0 }]);
  });

  it('a burst is stored in one go with the same outcomes, a frame that cannot be stored left out', async () => {
    await UpdateDbDaeUtil.insertChatList(socketFrame({ uniqueId: '26_0_25_1_2' }));
    const results = await UpdateDbDaeUtil.insertChatLists([
      socketFrame({ uniqueId: '26_0_25_1_3' }),
      socketFrame({ uniqueId: '26_0_25_1_2', text: '改过' }),
      socketFrame({ uniqueId: '26_0_25_1_3' }),
      socketFrame({ fromUserId: '王磊' }),
      socketFrame({ uniqueId: undefined }),
      socketFrame({ uniqueId: '26_0_25_1_4' }),
    ]);
    expect(results.map((r) => r && [r.stored, r.alreadyStored])).toEqual([[true, false], [false, true], [false, true], undefined, undefined, [true, false]]);
    expect(results[1]!.rowId).toBe((await messageRow('26_0_25_1_2')).id);
    expect((await messageRow('26_0_25_1_2')).text).toBe('你好');
    expect(await select('SELECT count(*) AS n FROM chatlist')).toEqual([{ n: 3 }]);
  });

  it('ids sent as decimal text are stored as numbers', async () => {
    await UpdateDbDaeUtil.insertChatList(socketFrame({ fromUserId: '26', toUserId: '25' }));
    expect(await messageRow('26_0_25_1_1')).toMatchObject({ fromUserId: 26, toUserId: 25 });
  });
});

describe('server messages', () => {
  const history: JsonMap = {
    unique_id: '26_0_25_1_6', fromUserId: 26, fromUserType: 0, toUserId: 25, toUserType: 1, text: '见面吧', timeLength: 0, messageType: 1, type: 'appointment',
    click_flag: 1, message_id: 77, beans_num: 0, readStatus: 1, readTime: { time: at(11, 0, 1, 500) }, date: { time: at(10, 59, 58, 42) },
    from_delete: 0, to_delete: 1, gift_id: null, giftPhoto: 'http://cdn/gift.png', appointment_address: '人民公园', appointment_longtitude: '121.47', appointment_latitude: '31.23',
    appointment_liasion: '王磊', appointment_phone: '13800000002', appointment_time: '2026-03-08 14:00', remark: '备注',
    from_candidate_id: 'c-lei', to_candidate_id: 'c-mine', association_id: 'q-1',
  };
  const cached: JsonMap = {
    uniqueId: '26_0_25_1_6', fromUserId: 26, fromUserType: 0, toUserId: 25, toUserType: 1, text: '见面吧', timeLength: 0, messageType: 1, type: 'appointment',
    clickFlag: 1, messageId: 77, beansNum: 0, readStatus: 1, readTime: { time: at(11, 0, 1, 500) }, date: { time: at(10, 59, 58, 42) },
    from_delete: 0, to_delete: 1, giftId: null, giftPhoto: 'http://cdn/gift.png', appointmentAddress: '人民公园', appointmentLongtitude: '121.47', appointmentLatitude: '31.23',
    appointmentLiasion: '王磊', appointmentPhone: '13800000002', appointmentTime: '2026-03-08 14:00', remark: '备注',
    fromCandidateId: 'c-lei', toCandidateId: 'c-mine', associationId: 'q-1',
  };
  const store = {
    history: (item: JsonMap) => UpdateDbDaeUtil.insertChatListNet(item),
    cached: (item: JsonMap) => UpdateDbDaeUtil.insertChatListNetoffLineMessageRedisList(item),
  };

  it.each([
    ['history', history],
    ['cached', cached],
  ] as const)('a %s row is stored with its server times in local time', async (shape, item) => {
    const id = await store[shape](item);
    expect(await messageRow('26_0_25_1_6')).toMatchObject({
      id, click_flag: 1, message_id: '77', readTime: '2026-03-01 11:00:01', date: '2026-03-01 10:59:58.042', from_delete: 0, to_delete: 1,
      appointment_address: '人民公园', appointment_longtitude: '121.47', appointment_latitude: '31.23', appointment_liasion: '王磊',
      appointment_phone: '13800000002', appointment_time: '2026-03-08 14:00', remark: '备注', gift_photo: 'http://cdn/gift.png',
      from_candidate_id: 'c-lei', to_candidate_id: 'c-mine', association_id: 'q-1',
    });
  });

  it.each([
    ['history', history, null],
    ['cached', cached, 0],
  ] as const)('a %s row without read time or delete flags: read time absent, flags %s, still shown', async (shape, item, flag) => {
    const { readTime: _, from_delete: _f, to_delete: _t, ...rest } = item;
    await store[shape]({ ...rest, readTime: {} });
    expect(await messageRow('26_0_25_1_6')).toMatchObject({ readTime: null, from_delete: flag, to_delete: flag });
    expect((await DBManager.findChatListById(ME.id, ME.role, P.lei.id, P.lei.role, 0)).map((m) => m.uniqueId)).toEqual(['26_0_25_1_6']);
  });

  it.each([
    ['without a date', { date: undefined }],
    ['with a date without its time', { date: {} }],
    ['with a date as text', { date: '2026-03-01' }],
  ])('a row %s rejects and stores nothing', async (_, bad) => {
    await expect(UpdateDbDaeUtil.insertChatListNet({ ...history, ...bad })).rejects.toThrow(TypeError);
    expect(await select('SELECT count(*) AS n FROM chatlist')).toEqual([{ n: 0 }]);
    expect(toast()).toBeUndefined();
  });
});

describe('users and candidate cards', () => {
  const userRow = async () => (await select('SELECT * FROM chatuser'))[0];
  const candidateRow = async () => (await select('SELECT * FROM candidatelist'))[0];
  const candidateMessage = { uniqueId: 'm-c', type: 'candidate', fromUserId: 26, fromUserType: 0 };

  it.each([
    [
      'a user record',
      () => UpdateDbDaeUtil.saveOrUpdateDbUser({ id: '1', ftype: 0, username: '客服', sex: '女', photo: 'seed/f-service.svg', vip: 0, beansNum: 3, highest_education: '本科', wechat_number: 'kefu', phone: '400', allow_gift: 1 }),
      { id: 1, userId: 1, userType: 0, userName: '客服', beans_num: 3, highest_education: '本科', wechat_number: 'kefu', phone: '400', allow_gift: 1 },
    ],
    [
      'a slim chat user card',
      () => UpdateDbDaeUtil.insertDbUser({ userid: 26, username: '王磊', vip: 1, sex: '男', photo: undefined }, candidateMessage),
      { id: 26, userId: 26, userType: 0, userName: '王磊', photo: '', vip: 1, beans_num: 0, highest_education: '', wechat_number: '', phone: '', allow_gift: 0 },
    ],
    [
      'a user of a server list',
      () => UpdateDbDaeUtil.insertDbUserNet({ userid: 26, username: '王磊', sex: '男', photo: 'p.svg', vip: 0 }),
      { id: 26, userId: 26, userType: null, userName: '王磊', photo: 'p.svg', beans_num: null, phone: null, allow_gift: null },
    ],
  ])('%s becomes a chat user row', async (_, store, expected) => {
    expect(await store()).toBe(expected.id);
    expect(await userRow()).toMatchObject(expected);
    expect(toast()).toBeUndefined();
  });

  it.each([
    ['a chat card', () => UpdateDbDaeUtil.insertDbCandidate({ candidateId: 'c-lei', candidateCode: '100026', create_userid: 26, caType: 0, caPhoto: 'ca.svg', fullName: '王磊', showName: '磊磊', marriageStatus: 1, selfIntroduce: '你好' }, candidateMessage)],
    ['a server record', () => UpdateDbDaeUtil.insertDbCandidateNet({ candidateId: 'c-lei', candidateCode: 100026, create_userid: 26, caType: 0, photo: 'ca.svg', full_name: '王磊', show_name: '磊磊', marriage_status: 1, self_introduce: '你好' })],
  ])('%s becomes a candidate row keyed by its public number', async (_, store) => {
    expect(await store()).toBe(100026);
    expect(await candidateRow()).toMatchObject({ id: 100026, candidateCode: 100026, candidateId: 'c-lei', caPhoto: 'ca.svg', fullName: '王磊', showName: '磊磊', marriageStatus: 1, selfIntroduce: '你好' });
  });

  it('a candidate message\'s cards are stored only when they are the sender\'s', async () => {
    const impostor = { ...candidateMessage, fromUserId: 28 };
    expect(await UpdateDbDaeUtil.insertDbUser({ id: 26, username: '王磊' }, impostor)).toBe(0);
    expect(await UpdateDbDaeUtil.insertDbCandidate({ candidateId: 'c-lei', candidateCode: 100026, create_userid: 26 }, impostor)).toBe(0);
    expect(await select('SELECT (SELECT count(*) FROM chatuser) + (SELECT count(*) FROM candidatelist) AS n')).toEqual([{ n: 0 }]);
    expect(toast()).toBeUndefined();
  });

  it.each([
    ['the same candidateId', { candidateId: 'c-lei', candidateCode: 100099 }],
    ['the same candidateCode', { candidateId: 'c-other', candidateCode: 100026 }],
    ['the same candidateCode as text', { candidateId: 'c-other', candidateCode: '100026' }],
  ])("a peer's card with %s as another creator's stored card leaves it as it was", async (_, ids) => {
    await UpdateDbDaeUtil.insertDbCandidateNet({ candidateId: 'c-lei', candidateCode: 100026, create_userid: 26, caType: 0, full_name: '王磊' });
    const before = await select('SELECT * FROM candidatelist');
    const peer = { ...candidateMessage, fromUserId: 28 };
    expect(await UpdateDbDaeUtil.insertDbCandidate({ ...ids, create_userid: 28, fullName: '冒名' }, peer)).toBe(0);
    expect(await select('SELECT * FROM candidatelist')).toEqual(before);
    // the creator may still update their own card
    expect(await UpdateDbDaeUtil.insertDbCandidate({ candidateId: 'c-lei', candidateCode: 100026, create_userid: 26, fullName: '王磊磊' }, candidateMessage)).toBe(100026);
  });

  it.each([
    ['a list candidate the database refuses', () => UpdateDbDaeUtil.insertDbCandidateNet({ candidateCode: 5 }), '保存数据失败，insertDbCandidateNet:0'],
    ['a chat card the database refuses', () => UpdateDbDaeUtil.insertDbCandidate({ create_userid: 26 }, candidateMessage), '保存数据失败，insertDbCandidate:0'],
    ['a list user stored as row 0', () => UpdateDbDaeUtil.insertDbUserNet({ userid: 0, username: '?' }), '保存数据失败，insertDbUserNet:0'],
    ['a user card stored as row 0', () => UpdateDbDaeUtil.insertDbUser({ id: 0 }, { ...candidateMessage, fromUserId: 0 }), '保存数据失败，result:insertDbUser0'],
  ])('%s shows the failure toast and gives 0', async (_, store, text) => {
    expect(await store()).toBe(0);
    expect(toast()).toBe(text);
  });

  it('a record of the wrong kinds is not stored and shows nothing', async () => {
    expect(await UpdateDbDaeUtil.insertDbUserNet({ userid: '王磊' })).toBe(0);
    expect(toast()).toBeUndefined();
  });
});

describe('revokes', () => {
  const revoke = (extra: JsonMap) => ({ type: 'revoke', uniqueId: 'r-1', messageId: '26_0_25_1_5', fromUserId: 26, fromUserType: 0, toUserId: 25, toUserType: 1, ...extra });

  beforeEach(async () => {
    await UpdateDbDaeUtil.insertChatList(socketFrame({ uniqueId: '26_0_25_1_5' }));
  });

  it.each([
    ['by its sender to its receiver', revoke({}), 1, 0],
    ['by someone else', revoke({ fromUserId: 28 }), 0, 1],
    ['sent to someone else', revoke({ toUserId: 99 }), 0, 1],
    ['of a message not on this device', revoke({ messageId: 'm-404' }), 0, 1],
    ['naming no message', revoke({ messageId: undefined }), 0, 1],
  ])('a revoke %s', async (_, notice, deleted, left) => {
    expect(await UpdateDbDaeUtil.revokeMessage(notice)).toBe(deleted);
    expect(await select('SELECT count(*) AS n FROM chatlist')).toEqual([{ n: left }]);
    expect(toast()).toBeUndefined();
  });
});

describe('answers to a date invitation', () => {
  const invitation = (uniqueId: string, from: { id: number; role: number }, to: { id: number; role: number }) =>
    socketFrame({ uniqueId, type: 'appointment', fromUserId: from.id, fromUserType: from.role, toUserId: to.id, toUserType: to.role, appointmentTime: '2099-01-01 19:30:00' });
  let answers = 0;
  const answer = (type: string, messageId: unknown) => socketFrame({ uniqueId: `26_0_25_1_${100 + ++answers}`, type, messageId, text: '' });
  /** Each road gets the answer and an invitation of mine that comes with it (single frames store the invitation first). */
  const roads: [string, (frames: JsonMap[]) => Promise<unknown>][] = [
    ['a socket burst', (frames) => UpdateDbDaeUtil.insertChatLists(frames)],
    ['single socket frames', async ([answered, invitation]) => [await UpdateDbDaeUtil.insertChatList(invitation), await UpdateDbDaeUtil.insertChatList(answered)]],
    [
      'an offline batch',
      (frames) => UpdateDbDaeUtil.storeOfflineBatch({ cachedMessages: frames.map((f) => ({ ...f, date: { time: at(12, 0, 0, 0) } })) }),
    ],
  ];

  beforeEach(async () => {
    await UpdateDbDaeUtil.insertChatLists([invitation('25_1_26_0_1', ME, P.lei), invitation('26_0_25_1_2', P.lei, ME), invitation('25_1_28_0_3', ME, P.jing), socketFrame({ uniqueId: '25_1_26_0_4', fromUserId: ME.id, fromUserType: ME.role, toUserId: P.lei.id, toUserType: P.lei.role })]);
  });

  describe.each(roads)('through %s', (_, store) => {
    it.each([
      ['an acceptance of my invitation to him', answer('sendAppointment', '25_1_26_0_1'), true],
      ['a refusal of my invitation to him', answer('refuseAppointment', '25_1_26_0_1'), true],
      ['a refusal of an invitation that comes with it', answer('refuseAppointment', '25_1_26_0_5'), true],
      ['an acceptance of his own invitation', answer('sendAppointment', '26_0_25_1_2'), false],
      ['an acceptance of my invitation to someone else', answer('sendappointment', '25_1_28_0_3'), false],
      ['an acceptance of a text', answer('sendAppointment', '25_1_26_0_4'), false],
      ['an acceptance of an invitation never sent', answer('sendAppointment', '25_1_26_0_6'), false],
      ['a refusal naming none', answer('refuseAppointment', undefined), false],
    ])('%s is stored: %s', async (__, frame, kept) => {
      await store([frame, invitation('25_1_26_0_5', ME, P.lei)]);
      expect((await messageRow(String(frame.uniqueId)))?.type).toBe(kept ? frame.type : undefined);
      expect(await messageRow('25_1_26_0_5')).toBeDefined();
    });
  });
});

describe('offline batches', () => {
  const cachedMessage = (n: number, extra: JsonMap = {}) => ({
    uniqueId: `28_0_25_1_${n}`, fromUserId: P.jing.id, fromUserType: P.jing.role, toUserId: ME.id, toUserType: ME.role, text: `离线${n}`, type: 'text', messageType: 1, readStatus: 0, date: { time: at(12, 0, n, 0) }, ...extra,
  });

  it('stores every list at once, leaves out what cannot be converted and names the messages stored', async () => {
    const stored = await UpdateDbDaeUtil.storeOfflineBatch({
      messages: [{ ...cachedMessage(1), unique_id: '28_0_25_1_1', uniqueId: undefined }],
      cachedMessages: [cachedMessage(2), cachedMessage(3, { date: undefined }), cachedMessage(1, { text: '缓存的' })],
      users: [{ userid: P.jing.id, username: '陈静', sex: '女', photo: '', vip: 0 }],
      candidates: [{ candidateId: 'c-jing', candidateCode: 100028, create_userid: P.jing.id, caType: 0, show_name: '静' }],
    });
    const parties = { fromUserId: 28, fromUserType: 0, toUserId: 25, toUserType: 1 };
    expect(stored).toEqual([
      { uniqueId: '28_0_25_1_2', ...parties, isNew: true },
      { uniqueId: '28_0_25_1_1', ...parties, isNew: true },
    ]);
    expect(await select('SELECT uniqueId, text FROM chatlist ORDER BY uniqueId')).toEqual([
      { uniqueId: '28_0_25_1_1', text: '缓存的' },
      { uniqueId: '28_0_25_1_2', text: '离线2' },
    ]);
    const [greeting] = await DBManager.findNewChatListById(USER_INFO, 1);
    expect(greeting).toMatchObject({ friend: '28_0', noReadCount: 2, candidateShowName: '静' });
  });

  it('a copy from the server cache of a message a socket already stored leaves the stored row as it is', async () => {
    // the open conversation stored it read and with its emoji before the sync reply, made before its receipt, came
    await UpdateDbDaeUtil.insertChatList(cachedMessage(1, { text: 'hiu{1f601}' }));
    await DBManager.updateShownMessage('28_0_25_1_1', 'hi😁');
    await UpdateDbDaeUtil.storeOfflineBatch({ cachedMessages: [cachedMessage(1, { text: 'hiu{1f601}' }), cachedMessage(2)] });
    expect(await select('SELECT uniqueId, text, readStatus FROM chatlist ORDER BY uniqueId')).toEqual([
      { uniqueId: '28_0_25_1_1', text: 'hi😁', readStatus: 1 },
      { uniqueId: '28_0_25_1_2', text: '离线2', readStatus: 0 },
    ]);
  });

  it('a row the database refuses leaves the whole batch unstored', async () => {
    const batch = UpdateDbDaeUtil.storeOfflineBatch({ cachedMessages: [cachedMessage(1)], candidates: [{ candidateCode: 5 }] });
    await expect(batch).rejects.toThrow(/NOT NULL/);
    expect(await select('SELECT count(*) AS n FROM chatlist')).toEqual([{ n: 0 }]);
  });
});
