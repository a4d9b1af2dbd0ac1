// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../http/Api';
import { HttpUtil, type JsonMap } from '../../http/http_utils';
import { freshStorages } from '../../test/memoryStore';
import { useAppStandin } from '../../test/standin';
import { eventually } from '../../test/signedIn';
import { useToastStore } from '../../utils/Toast';
import { ChatExtras } from './ChatExtras';

const standin = useAppStandin();
const path = (url: string) => new URL(url).pathname.replace('/brindleMoor', '');

// The toast store is shared by the whole module, so a text left by one test could otherwise
// satisfy the toast check of the next.
beforeEach(() => {
  useToastStore.setState({ toast: null });
});

/** The panels' data of 王磊 (26) talking to 李娜 (25, role 1), with `beansNum` stored; sent messages recorded. */
async function extrasOf(beansNum: number) {
  // giveGift reads the balance from the stored "userInfo", not from an argument. "beansNum" comes
  // after the spread so that it overrides the one in the user's record.
  await freshStorages({ token: standin.store.issueToken('26'), userInfo: { ...standin.store.users.get('26'), beansNum } });
  const sent: [string, string | undefined, JsonMap | undefined][] = [];
  const extras = new ChatExtras({
    request: (url, map) => new HttpUtil().post(url, { type: 'app', ...map, ticket: Date.now() }),
    // The push runs synchronously inside the async function. giveGift does not await sendMes, so
    // the tests can inspect `sent` right after it returns.
    sendMes: async (type, body, extra) => void sent.push([type, body, extra]),
    parties: { peerId: '25' },
    args: { friendRole: 1 },
  });
  return { extras, sent };
}

const toast = () => useToastStore.getState().toast?.text;

describe('gifts', () => {
  const catalogue = [
    { giftId: '7', gift_name: '蛋糕', gift_photo: 'http://cdn.example/cake.png', beans_num: 50 },
    { giftId: '8', gift_name: '咖啡', gift_photo: 'http://cdn.example/coffee.png', beans_num: 49 },
  ];

  it('a balance of 50 buys the gift of 49, not the one of 50; the tile clears after sending', async () => {
    standin.script('app', path(Api.giftTypeList_URL), { json: { code: 0, data: catalogue } });
    const { extras, sent } = await extrasOf(50);
    await extras.getGiftList();
    expect(standin.requestsTo('app', path(Api.giftTypeList_URL))[0].body.status).toBe(1);
    expect(extras.getSnapshot().checkedGift).toBe(-1);
    // checkGift only records the selection; giveGift goes by the index passed to it, which is why
    // a gift can still be given once the selection is back at -1.
    extras.checkGift(0);
    // The balance must exceed the price: 50 > 50 is false, so giveGift returns before sending or
    // clearing the selection, while 50 > 49 lets the second gift through.
    expect(extras.giveGift(0)).toBe('recharge');
    expect(sent).toEqual([]);
    expect(extras.getSnapshot().checkedGift).toBe(0);
    extras.checkGift(1);
    expect(extras.giveGift(1)).toBe('sent');
    expect(sent).toEqual([['gift', '咖啡', { giftId: '8', giftPhoto: 'http://cdn.example/coffee.png' }]]);
    expect(extras.getSnapshot().checkedGift).toBe(-1);
    // the stored balance is the server's to change: a second gift passes the same test
    expect(extras.giveGift(1)).toBe('sent');
  });

  it('a refused catalogue toasts and leaves the grid empty', async () => {
    standin.script('app', path(Api.giftTypeList_URL), { json: { code: 1, message: '礼物列表获取失败' } });
    const { extras } = await extrasOf(100);
    await extras.getGiftList();
    expect(extras.getSnapshot().giftTypes).toEqual([]);
    expect(toast()).toBe('礼物列表获取失败');
  });
});

describe('questionnaires', () => {
  const mine = [
    { investigationId: 31, investigationName: '兴趣调查' },
    { investigationId: 32, investigationName: '婚恋观' },
  ];

  it('a sent questionnaire goes out as "investigation" with the server\'s "resultId"; the editor\'s return lists each once', async () => {
    standin.script('app', path(Api.listByCreator_URL), { json: { code: 0, data: mine } });
    standin.script('app', path(Api.sendToUser_URL), { json: { code: 0, message: '发送成功', resultId: 9001 } }, 1);
    const { extras, sent } = await extrasOf(0);
    await extras.getQuestionList();
    await extras.sendToUser(32, '婚恋观');
    expect(standin.requestsTo('app', path(Api.sendToUser_URL))[0].body).toMatchObject({ investigationId: 32, receiverUserId: '25', receiveUserType: 1 });
    // "associationId" is the reply's "resultId", 9001, not the questionnaire's own id 32.
    expect(sent).toEqual([['investigation', '', { associationId: 9001, investigationName: '婚恋观' }]]);

    // a load still under way when the list is emptied is dropped
    const stale = extras.getQuestionList();
    // This must start before the previous load is awaited. That load noted generation 0; this call
    // raises it to 1 and empties the list before requesting, so the older reply no longer matches.
    // Replies are appended, so accepting both would list four entries instead of two, whichever
    // arrived first.
    const fresh = extras.getQuestionList(true);
    await Promise.all([stale, fresh]);
    expect(extras.getSnapshot().questionnaires).toEqual(mine);
  });

  it('a refused sending toasts and sends nothing', async () => {
    standin.script('app', path(Api.sendToUser_URL), { json: { code: -1, message: '问卷不存在' } }, 1);
    const { extras, sent } = await extrasOf(0);
    await extras.sendToUser(99, '无');
    expect(sent).toEqual([]);
    await eventually(() => expect(toast()).toBe('问卷不存在'));
  });
});

describe('phrases', () => {
  it('loads the own phrases; a failed load keeps the list it had', async () => {
    const { extras } = await extrasOf(0);
    await extras.getCommonList();
    const loaded = extras.getSnapshot().commonList;
    expect(loaded).toHaveLength(3);
    standin.script('app', path(Api.CommonWordList_URL), { json: { code: 1, message: 'x' } }, 1);
    await extras.getCommonList();
    // Identity matters here: a successful load builds a new array even for equal phrases, so
    // `toBe` proves that the refused reply never replaced the list.
    expect(extras.getSnapshot().commonList).toBe(loaded);
  });
});

describe('lists that get no readable reply', () => {
  it.each([
    ['an error page', { status: 500, body: '<html>500</html>', type: 'text/html' }],
    ['an empty body', { body: '' }],
    ['a body that is not JSON', { body: '{"code":0,' }],
  ])('%s: the opening loads settle without a rejection and the panels stay empty; a sending toasts', async (_, reply) => {
    for (const url of [Api.giftTypeList_URL, Api.listByCreator_URL, Api.CommonWordList_URL, Api.sendToUser_URL]) standin.script('app', path(url), reply);
    const { extras, sent } = await extrasOf(100);
    // Each load returns nothing, so the combined result is an array of undefined values, which
    // still counts as defined; a single rejection would fail the check.
    await expect(Promise.all([extras.getGiftList(), extras.getQuestionList(), extras.getCommonList()])).resolves.toBeDefined();
    expect(extras.getSnapshot()).toMatchObject({ giftTypes: [], questionnaires: [], commonList: [] });
    await expect(extras.sendToUser(31, '兴趣调查')).resolves.toBeUndefined();
    // The list loads turn a failed request into null and stay silent, whereas sendToUser turns it
    // into undefined, which it tells apart from a null reply and answers with this text.
    expect(toast()).toBe('网络异常，请稍后再试');
    expect(sent).toEqual([]);
  });
});
