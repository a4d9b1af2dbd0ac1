// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPost, chargePost } from '../appPost';
import { useStandin } from '../useStandin';
import { chatOf } from './chat';
import { walletOf } from './wallet';

const standin = useStandin();

const tokenOf = (userId: string) => standin.store.issueToken(userId);
/**
 * Gives each test its own user, so balances and records start from known values. The id is
 * returned as a string, the form in which the wallet calls below take it.
 */
function account(fields: Record<string, unknown> = {}) {
  const user = standin.store.createUser({ username: '测试', organRole: '0', ftype: 1, phone: '', ...fields });
  return { id: String(user.id), token: tokenOf(String(user.id)) };
}
/**
 * Plays the payment app's side: it posts the order string and the user's choice straight to the
 * provider, with no login token.
 */
const provider = async (orderStr: string, action: 'pay' | 'cancel') =>
  (await fetch(standin.settings().paymentProvider, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderStr, action }) })).json();
/**
 * Only places the order. For a refused one there is no "data", and the result is undefined despite
 * the cast.
 */
const order = async (token: string, chargeTypeId: unknown) =>
  (await chargePost(standin, '/api/payment/charge/app/pay', { chargeTypeId, payType: 'alipay' }, token)).data?.orderStr as string;

describe('the seeded wallet', () => {
  it('gives 李娜 58.5 yuan whose history adds up, and Moor豆 changes that end at her balance', async () => {
    const token = tokenOf('25');
    expect((await chargePost(standin, '/api/balance/queryMyMoney', {}, token)).data).toEqual({ myMoney: 58.5 });
    const money = (await chargePost(standin, '/api/balance/queryMyMoneyDetail', {}, token)).data.list;
    // The first row is the latest, so its "nowMoney" must equal the current balance; here it is
    // text with two decimals, while queryMyMoney returns a number.
    expect(money[0].nowMoney).toBe('58.50');
    expect(money.some((r: any) => r.bcType === 1 && r.changeNum.startsWith('-'))).toBe(true);
    const changes = (await chargePost(standin, '/api/beansnumChangeRecord/myRecordList', {}, token)).data.recordList;
    expect(changes.length).toBeGreaterThan(24);
    let running = 0;
    // The list comes newest first, so it is replayed from the oldest. The spread makes a copy
    // because reverse works in place. No step may take the sum below zero, and it must end at the
    // stored balance.
    for (const row of [...changes].reverse()) {
      running += row.beansNum;
      expect(running).toBeGreaterThanOrEqual(0);
    }
    expect(running).toBe(standin.store.users.get('25')!.beansNum);
  });

  it('pages 35 gifts each way by 10, newest first, then an empty page', async () => {
    const token = tokenOf('25');
    for (const path of ['/Gift!receiveGiftList.action', '/Gift!sendGiftList.action']) {
      const sizes = [];
      // 35 rows in pages of 10 give 10, 10, 10 and 5; page 5 lies past the end and must be an
      // empty list rather than an error.
      for (let page = 1; page <= 5; page++) sizes.push((await appPost(standin, path, { currentPage: page, pageSize: 10 }, token)).data.datasource.length);
      expect(sizes).toEqual([10, 10, 10, 5, 0]);
    }
    const [first] = (await appPost(standin, '/Gift!receiveGiftList.action', { currentPage: 1, pageSize: 10 }, token)).data.datasource;
    expect(first).toMatchObject({ giftName: expect.any(String), giftPhoto: expect.stringMatching(/^http/), sendUserName: expect.any(String) });
  });
});

describe('a recharge', () => {
  it('is paid once through the provider: Moor豆, a charge record and a "充值" change', async () => {
    const { id, token } = account({ beansNum: 120 });
    const orderStr = await order(token, 2);
    // Placing the order credits nothing; the 300 of offer 2 arrive only with the payment, 120 +
    // 300 = 420.
    expect(standin.store.users.get(id)!.beansNum).toBe(120);
    expect(await provider(orderStr, 'pay')).toEqual({ resultStatus: '9000', memo: '支付成功' });
    // Paying the same order again must not credit a second time, which the 420 below confirms.
    expect(await provider(orderStr, 'pay')).toMatchObject({ resultStatus: '5000' });
    expect((await appPost(standin, '/UserApp!queryUserInfo.action', {}, token)).data.beansNum).toBe(420);
    // The array has exactly one element, so a duplicate record would fail the test as well as a
    // wrong amount.
    expect((await chargePost(standin, '/api/chargeRecord/myChargeList', {}, token)).data.chargeList).toEqual([expect.objectContaining({ money: 30, beansNum: 300 })]);
    expect((await chargePost(standin, '/api/beansnumChangeRecord/myRecordList', {}, token)).data.recordList).toEqual([expect.objectContaining({ beansNum: 300, des: '充值' })]);
  });

  it('credits nothing when cancelled, forged or unknown', async () => {
    const { id, token } = account({ beansNum: 120 });
    const orderStr = await order(token, 1);
    // Changes the amount inside the order string from 6.00 to 0.01. The refusal leaves the real
    // order open, as the cancel on the next line still finds it.
    expect(await provider(orderStr.replace('6.00', '0.01'), 'pay')).toMatchObject({ resultStatus: '4000' });
    expect(await provider(orderStr, 'cancel')).toEqual({ resultStatus: '6001', memo: '用户中途取消' });
    // A cancelled order is closed for good: paying it now gets the same status as paying one
    // twice.
    expect(await provider(orderStr, 'pay')).toMatchObject({ resultStatus: '5000' });
    expect(await chargePost(standin, '/api/payment/charge/app/pay', { chargeTypeId: 99, payType: 'alipay' }, token)).toMatchObject({ code: -1, message: '充值套餐不存在' });
    expect(standin.store.users.get(id)!.beansNum).toBe(120);
    // The charges of all users sit in one list, so it is filtered down to this account.
    expect(walletOf(standin).charges.filter((c) => c.userId === id)).toEqual([]);
  });

  it('lists six offers', async () => {
    const offers = (await appPost(standin, '/ChargeType!list.action', { status: 1 }, tokenOf('25'))).data;
    expect(offers).toHaveLength(6);
    // The second offer is the one bought above: 30 yuan for 300.
    expect(offers[1]).toMatchObject({ id: 2, beans_num: 300, money: 30 });
  });
});

describe('a withdrawal', () => {
  // Passes every check with a balance of 50; each row below spoils a single field, so the message
  // can come only from that field.
  const valid = { alipayLogonId: 'lina88', alipayName: '李娜', money: 50 };
  it.each([
    [{ ...valid, alipayLogonId: 'lina8' }, '请输入正确的支付宝账号'],
    [{ ...valid, alipayName: '李' }, '请输入支付宝账号真实姓名'],
    [{ ...valid, money: 9.99 }, '当前余额大于10元可提现'],
    [{ ...valid, money: 50.01 }, '提现金额不能大于账户余额'],
    [{ ...valid, money: 500 }, '提现金额不能大于账户余额'],
    [{ ...valid, money: '50x' }, '请输入提现金额'],
    [{ ...valid, money: '' }, '请输入提现金额'],
  ])('refuses %o', async (body, message) => {
    const { id, token } = account();
    // Amounts go in as cents, so 5000 is 50 yuan, whereas "money" reads back in yuan. That puts
    // 50.01 one cent over the balance, and 9.99 is covered by it but under the minimum of 10.
    walletOf(standin).moveMoney({ userId: id, bcType: 2, cents: 5000, at: Date.now(), giftName: '玫瑰' });
    expect(await chargePost(standin, '/api/withdrawal/submitWithdrawal', body, token)).toMatchObject({ code: -1, message });
    // A refused request must leave the balance untouched.
    expect(walletOf(standin).money(id)).toBe(50);
  });

  it('books the whole balance at once as "提现"', async () => {
    const { id, token } = account();
    // Dated a second earlier, so the withdrawal is clearly the newer entry and comes first in the
    // list read below.
    walletOf(standin).moveMoney({ userId: id, bcType: 2, cents: 5000, at: Date.now() - 1000, giftName: '玫瑰' });
    expect((await chargePost(standin, '/api/withdrawal/submitWithdrawal', valid, token)).code).toBe(0);
    expect(walletOf(standin).money(id)).toBe(0);
    const [row] = (await chargePost(standin, '/api/balance/queryMyMoneyDetail', {}, token)).data.list;
    // Type 1 marks money going out and type 2 gift income; "nowMoney" is the balance after the
    // entry, here 50.00 - 50.00.
    expect(row).toMatchObject({ bcType: 1, changeNum: '-50.00', nowMoney: '0.00' });
  });
});

describe('a gift at the chat relay', () => {
  // Sends a gift from the sender's role 0 to the receiver's role 1 and tells from the growth of
  // the message list whether it was relayed. The list is read right after the call, so the relay
  // has to decide synchronously.
  const gift = (from: string, to: string) => {
    const before = chatOf(standin).messages.length;
    chatOf(standin).sendAs(`${from}_0`, { messageType: 1, type: 'gift', text: '巧克力', giftId: '4', toUserId: Number(to), toUserType: 1, uniqueId: `g-${Math.random()}` });
    return chatOf(standin).messages.length > before;
  };

  it('is relayed and paid when the receiver takes gifts and the sender can pay', async () => {
    // Exactly the price of this gift, so the balance must end at 0 and not be refused for being
    // merely equal.
    const sender = account({ beansNum: 20 });
    const receiver = account();
    expect(gift(sender.id, receiver.id)).toBe(true);
    expect(walletOf(standin).balance(sender.id)).toBe(0);
    const sent = (await appPost(standin, '/Gift!sendGiftList.action', { currentPage: 1, pageSize: 10 }, sender.token)).data.datasource;
    expect(sent).toEqual([expect.objectContaining({ giftName: '巧克力', receiveUserName: '测试' })]);
    expect((await appPost(standin, '/Gift!receiveGiftList.action', { currentPage: 1, pageSize: 10 }, receiver.token)).data.datasource).toHaveLength(1);
    expect((await chargePost(standin, '/api/beansnumChangeRecord/myRecordList', {}, sender.token)).data.recordList).toEqual([expect.objectContaining({ beansNum: -20 })]);
    // The receiver is credited in yuan, not in the sender's currency: the 20 paid become 2.00.
    expect((await chargePost(standin, '/api/balance/queryMyMoneyDetail', {}, receiver.token)).data.list).toEqual([
      expect.objectContaining({ bcType: 2, giftName: '巧克力', changeNum: '+2.00', nowMoney: '2.00' }),
    ]);
  });

  // Each row has one cause only: 100 would be plenty for the price of 20, and 19 is one short for
  // a receiver who has not refused gifts.
  it.each([
    ['the receiver refuses gifts', { beansNum: 100 }, { allow_gift: 0 }],
    ['the sender cannot pay', { beansNum: 19 }, {}],
  ])('is neither relayed nor paid when %s', (_, senderFields, receiverFields) => {
    const sender = account(senderFields);
    const receiver = account(receiverFields);
    expect(gift(sender.id, receiver.id)).toBe(false);
    // Both sides are checked, since a gift that is not relayed must neither charge the sender nor
    // credit the receiver.
    expect(walletOf(standin).balance(sender.id)).toBe(senderFields.beansNum);
    expect(walletOf(standin).money(receiver.id)).toBe(0);
  });
});
