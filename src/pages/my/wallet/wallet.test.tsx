import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { walletOf } from '../../../../standin/src/services/wallet';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { freshChatDatabase } from '../../../utils/db/freshChatDatabase';
import { Marriage, useToastStore } from '../../../utils/Toast';
import { beansChangeText, MyWalletPage } from './MyWalletPage';
import { moneyChangeTitle, MySummaryWalletDetailPage } from './MySummaryWalletDetailPage';
import { MySummaryWalletPage } from './MySummaryWalletPage';
import { balanceText, parseAmount, WithdrawalPage } from './WithdrawalPage';

const standin = useAppStandin();
// The toast store outlives a single test, so a toast left by one would otherwise satisfy or break
// the next one's check.
beforeEach(() => {
  useToastStore.setState({ toast: null });
});
/** jsdom lays out no list rows: these tests leave the money history empty (the browser flows draw it). */
const noHistory = () => standin.script('charge', '/api/balance/queryMyMoneyDetail', { json: { code: 0, data: { list: [] } } });

const toast = () => useToastStore.getState().toast?.text;
const text = (id: string) => screen.getByTestId(id).textContent;
/** A fresh user holding `yuan` from a received gift. */
async function holder(yuan: number) {
  const user = standin.store.createUser({ username: '持有人', organRole: '0', ftype: 1, phone: '', beansNum: 0 });
  const id = String(user.id);
  // The wallet counts in whole cents: 9.99 yuan is booked as 999, and rounding removes any
  // floating-point remainder. With 0 no entry is made, which leaves the history empty.
  if (yuan) walletOf(standin).moveMoney({ userId: id, bcType: 2, cents: Math.round(yuan * 100), at: Date.now() - 60_000, giftName: '蛋糕' });
  await signIn(standin, id);
  return id;
}

describe('the wallet summary', () => {
  it('draws no figure until both replies, then 李娜\'s Moor豆 and, behind the eye, her "58.5"', async () => {
    const { user } = await signIn(standin, '25');
    // Holds the money reply back for 150 ms, so the record can arrive first. The page must still
    // draw neither figure until both are there.
    standin.script('charge', '/api/balance/queryMyMoney', async (ctx) => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      return { json: { code: 0, data: { myMoney: walletOf(standin).money(String(standin.userOf(ctx)!.id)) } } };
    }, 1);
    const { named } = renderRecorded(<MySummaryWalletPage />);
    expect(screen.queryByTestId('wallet-money')).toBeNull();
    expect(screen.queryByTestId('wallet-beans')).toBeNull();
    // The amount starts hidden as "***", while the Moor豆 are shown openly.
    await eventually(() => expect([text('wallet-money'), text('wallet-beans')]).toEqual(['***', String(user.beansNum)]));
    fireEvent.click(screen.getByLabelText('显示金额'));
    expect(text('wallet-money')).toBe('58.5');
    fireEvent.click(screen.getByLabelText('隐藏金额'));
    // Tapped while the amount is hidden again: the mask is only for display, and the detail page
    // still gets "58.5".
    fireEvent.click(screen.getByText('***'));
    fireEvent.click(screen.getByText('Moor豆'));
    expect(named).toEqual([['/mySummaryWalletDetail', { money: '58.5' }], ['/myWallet', undefined]]);
  });

  it('"0.00" for a reply without "myMoney"; the back arrow leaves only a main frame on "我的"', async () => {
    await freshChatDatabase(); // the main frame opens the chat database
    await signIn(standin, '26');
    standin.script('charge', '/api/balance/queryMyMoney', { json: { code: 0, data: {} } });
    const { navigator } = renderRecorded(<MySummaryWalletPage />);
    fireEvent.click(await eventually(() => screen.getByLabelText('显示金额')));
    expect(text('wallet-money')).toBe('0.00');
    fireEvent.click(screen.getByLabelText('返回'));
    // The whole route list is compared, so the summary itself must be gone and a single page with
    // index 3 must remain.
    expect(navigator.routes.map((r) => (r.element as any).props.args)).toEqual([{ index: 3 }]);
  });
});

describe('the Moor豆 page', () => {
  // Columns: the change, its text and whether it is a decrease. Zero is written with a plus and
  // does not count as a decrease.
  it.each([
    [-30, '-30', true],
    [30, '+30', false],
    [0, '+0', false],
  ])('writes %s as %s', (amount, shown, decrease) => {
    expect(beansChangeText(amount)).toEqual({ text: shown, decrease });
  });

  it('an empty history says "暂无明细"; "充值" opens the recharge road; alone, back opens the summary', async () => {
    await holder(0);
    const { navigator, named } = renderRecorded(<MyWalletPage />, {}, false);
    await eventually(() => screen.getByText('暂无明细'));
    fireEvent.click(screen.getByText('充值'));
    // Closes the recharge page again, so the back arrow tapped next is the one on the Moor豆 page.
    navigator.pop();
    fireEvent.click(await screen.findByLabelText('返回'));
    expect(named).toEqual([['/recharge', { type: 'order' }], ['/mySummaryWallet', undefined]]);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the money page', () => {
  // bcType 2 is a received gift, as a number or as a string, and a gift without a name is called
  // "未知". A row without bcType is titled as a withdrawal, like type 1.
  it.each([
    [{ bcType: 2, giftName: '玫瑰' }, '收到礼物-玫瑰'],
    [{ bcType: '2' }, '收到礼物-未知'],
    [{ bcType: 1, giftName: '玫瑰' }, '提现'],
    [{}, '提现'],
  ])('titles %o "%s"', (row, title) => expect(moneyChangeTitle(row)).toBe(title));

  it('9.99 yuan is not enough to withdraw', async () => {
    await holder(9.99);
    noHistory();
    const { named } = renderRecorded(<MySummaryWalletDetailPage args={{ money: '9.99' }} />);
    await eventually(() => expect(standin.requestsTo('charge', '/api/balance/queryMyMoney')).toHaveLength(1));
    // Waits until the balance is on screen, so the tap is judged by 9.99 and not by a page still
    // loading.
    await eventually(() => expect(text('wallet-money')).toBe('9.99'));
    fireEvent.click(screen.getByText('提现'));
    expect([toast(), named]).toEqual(['当前余额大于10元可提现', []]);
  });

  it('10 yuan opens the form with the server\'s balance; its return loads balance, record and history again', async () => {
    await holder(10);
    noHistory();
    // The argument is deliberately no number: the page must show the server's 10 and pass that on
    // to the form as the number 10.
    const { navigator, named } = renderRecorded(<MySummaryWalletDetailPage args={{ money: 'stale' }} />);
    await eventually(() => expect(text('wallet-money')).toBe('10'));
    fireEvent.click(screen.getByText('提现'));
    expect(named).toEqual([['/withdrawal', { money: 10 }]]);
    navigator.pop();
    // Two requests of each kind: one from opening the page and one from the return of the form.
    await eventually(() => expect(standin.requestsTo('charge', '/api/balance/queryMyMoneyDetail')).toHaveLength(2));
    expect(standin.requestsTo('charge', '/api/balance/queryMyMoney')).toHaveLength(2);
    expect(standin.requestsTo('app', '/UserApp!queryUserInfo.action')).toHaveLength(2);
  });
});

describe('the withdrawal form', () => {
  // %j prints the input in quotes, which keeps "" and " " apart in the test names.
  it.each([
    ['50', 50],
    ['9.99', 9.99],
    ['', null],
    ['50x', null],
    [' ', null],
    ['-1', null],
    ['0x10', null],
    ['1e1', null],
    ['0.001', null],
    ['1,000', null],
    ['10.5', 10.5],
    [' 12.25 ', 12.25],
  ])('reads %j as %s', (typed, amount) => expect(parseAmount(typed)).toBe(amount));

  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
  ])('prints a balance of %s as %s', (money, shown) => expect(balanceText(money)).toBe(shown));

  // The amount field is found by its placeholder, which contains the balance, so this helper works
  // only for a form opened with 50. Each call overwrites what the fields held before.
  const fill = (account: string, name: string, amount: string) => {
    fireEvent.change(screen.getByLabelText('支付宝账号'), { target: { value: account } });
    fireEvent.change(screen.getByLabelText('支付宝账号真实姓名'), { target: { value: name } });
    fireEvent.change(screen.getByPlaceholderText('提现金额，最大不超过50.0元'), { target: { value: amount } });
  };
  const submits = () => standin.requestsTo('charge', '/api/withdrawal/submitWithdrawal');

  it('sends nothing for 9.99 or "", refuses what is no plain amount, tells of 50.01, and sends 50 once for a double tap', async () => {
    const id = await holder(50);
    const { popped } = renderRecorded(<WithdrawalPage args={{ money: 50 }} />);
    // Both stay silent, for different reasons: 9.99 is a valid amount below the minimum, and "" is
    // a blank field.
    for (const amount of ['9.99', '']) {
      fill('lina88', '李娜', amount);
      fireEvent.click(screen.getByText('提交'));
    }
    expect([submits(), toast()]).toEqual([[], undefined]);
    for (const amount of ['50x', '0x10', '1e1', '-1', '0.001', '1,000']) {
      // Clears the previous toast, since the text is the same for each amount and an old one would
      // hide a missing one.
      Marriage.dismissToasts();
      fill('lina88', '李娜', amount);
      fireEvent.click(screen.getByText('提交'));
      // The amount is included on both sides so that a failure names the input it belongs to.
      expect([amount, toast()]).toEqual([amount, ' 提现金额不能大于账户余额']);
    }
    expect(submits()).toEqual([]);
    Marriage.dismissToasts();
    // One cent over the balance is refused; the exact balance of 50 is sent further down.
    fill('lina88', '李娜', '50.01');
    fireEvent.click(screen.getByText('提交'));
    expect(toast()).toBe(' 提现金额不能大于账户余额');
    Marriage.dismissToasts();
    fill('lina88', '李娜', '50');
    fireEvent.click(screen.getByText('提交'));
    // The second tap must not make a second request, which the single body expected below
    // confirms.
    fireEvent.click(screen.getByText('提交'));
    expect(await popped).toBeUndefined();
    expect(toast()).toBe('提现申请已提交');
    expect(submits().map((r) => r.body)).toEqual([expect.objectContaining({ alipayLogonId: 'lina88', alipayName: '李娜', money: 50 })]);
    // Account and name may travel only in the request body; no query parameter may carry them.
    expect([...submits()[0].query.keys()].filter((k) => k.startsWith('alipay'))).toEqual([]);
    expect(walletOf(standin).money(id)).toBe(0);
  });

  it('withdraws 10.5 as typed', async () => {
    const id = await holder(50);
    const { popped } = renderRecorded(<WithdrawalPage args={{ money: 50 }} />);
    fill('lina88', '李娜', '10.5');
    fireEvent.click(screen.getByText('提交'));
    expect(await popped).toBeUndefined();
    // Sent as 10.5, neither rounded nor turned into cents, which leaves 50 - 10.5 = 39.5.
    expect([submits().map((r) => r.body.money), walletOf(standin).money(id)]).toEqual([[10.5], 39.5]);
  });

  it('keeps the form when the server refuses', async () => {
    await holder(50);
    // A refusal code with a message: the message becomes the toast, and the page treats the
    // request as failed.
    standin.script('charge', '/api/withdrawal/submitWithdrawal', { json: { code: -1, message: '提现功能维护中' } });
    renderRecorded(<WithdrawalPage args={{ money: 50 }} />);
    fill('lina88', '李娜', '20');
    fireEvent.click(screen.getByText('提交'));
    await eventually(() => expect(toast()).toBe('提现功能维护中'));
    // The typed account is still there and the button is enabled again, so the user can retry
    // without filling in the form anew.
    expect((screen.getByLabelText('支付宝账号') as HTMLInputElement).value).toBe('lina88');
    expect((screen.getByText('提交') as HTMLButtonElement).disabled).toBe(false);
  });
});
