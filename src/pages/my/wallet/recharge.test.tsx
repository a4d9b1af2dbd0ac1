import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { walletOf } from '../../../../standin/src/services/wallet';
import { applySettings } from '../../../config/settings';
import { browserPaymentSdk, setPaymentSdk, type PaymentSdk } from '../../../platform/payment';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { Storages } from '../../../utils/LocalStorage';
import { latestToast } from '../../../test/toasts';
import { ChoosePayWayPage } from './ChoosePayWayPage';
import { PayResultPage, type PayResultArgs } from './PayResultPage';
import { RechargePage } from './RechargePage';

const standin = useAppStandin();
// The SDK, the settings and the timers are shared by the whole module. Resetting them here rather
// than at the end of a test also covers tests that fail halfway.
afterEach(() => {
  setPaymentSdk(undefined);
  applySettings({ paymentProvider: standin.settings().paymentProvider });
  vi.useRealTimers();
});

const toast = latestToast;
const orders = () => standin.requestsTo('charge', '/api/payment/charge/app/pay');
/** A fresh user with 120 Moor豆. */
async function buyer() {
  const user = standin.store.createUser({ username: '买家', organRole: '0', ftype: 1, phone: '', beansNum: 120 });
  await signIn(standin, String(user.id));
  return String(user.id);
}
/**
 * Without routes a test looks only at the recorded push to "/payResult"; with resultPage the real
 * result page is drawn in its place.
 */
const payPage = (routes = {}) => renderRecorded(<ChoosePayWayPage args={{ chargeTypeId: 2, type: 'order', curMoney: 30 }} />, routes);

describe('the recharge page', () => {
  it('shows "￥0" and does nothing until a tile is chosen; the chosen offer goes to the payment page', async () => {
    await buyer();
    const { named } = renderRecorded(<RechargePage args={{ type: 'order' }} />);
    await eventually(() => screen.getByText('热门推荐'));
    expect(screen.getByTestId('recharge-price').textContent).toBe('￥0');
    // Tapped before a tile is chosen. The single entry expected in named at the end proves that
    // this tap opened nothing.
    fireEvent.click(screen.getByText('充值', { selector: 'button' }));
    fireEvent.click(screen.getByText('尝鲜包'));
    // A second choice replaces the first: the price and the pushed id must belong to "热门推荐", not
    // to "尝鲜包".
    fireEvent.click(screen.getByText('热门推荐'));
    expect(screen.getByTestId('recharge-price').textContent).toBe('￥30');
    fireEvent.click(screen.getByText('充值', { selector: 'button' }));
    expect(named).toEqual([['/choosePayWay', { chargeTypeId: 2, type: 'order', curMoney: 30 }]]);
  });
});

describe('paying', () => {
  it('through the browser sheet: one order for two quick taps, "付款" pays once and the result page takes its place', async () => {
    const id = await buyer();
    const { navigator, named } = payPage();
    const pay = screen.getByText('支付', { selector: 'button' });
    fireEvent.click(pay);
    // Comes directly after the first tap, before any reply to the order can have arrived.
    fireEvent.click(pay);
    await eventually(() => screen.getByText('付款'));
    expect(screen.getByText('￥30.00')).toBeTruthy();
    expect(orders().map((r) => r.body)).toEqual([expect.objectContaining({ chargeTypeId: 2, payType: 'alipay' })]);
    fireEvent.click(screen.getByText('付款'));
    // beansBefore is the balance from before the payment, 120, which the result page needs for its
    // comparison.
    await eventually(() => expect(named).toEqual([['/payResult', { type: 'order', beansBefore: 120 }]]));
    // A result page pushed on top of the payment page would leave one route more.
    expect(navigator.routes).toHaveLength(2);
    expect(walletOf(standin).balance(id)).toBe(420);
  });

  it('"取消" shows the memo and leaves the balance; the next tap makes a new order', async () => {
    const id = await buyer();
    payPage();
    fireEvent.click(screen.getByText('支付', { selector: 'button' }));
    await eventually(() => screen.getByText('取消'));
    fireEvent.click(screen.getByText('取消'));
    await eventually(() => expect(toast()).toBe('用户中途取消'));
    expect(walletOf(standin).balance(id)).toBe(120);
    fireEvent.click(screen.getByText('支付', { selector: 'button' }));
    await eventually(() => expect(orders()).toHaveLength(2));
  });

  // Installs a payment app with fixed answers and returns its spies for counting calls. satisfies
  // checks the shape yet keeps the mock types, so a test can still replace pay with
  // mockImplementation.
  const scripted = (installed: boolean, result: Record<string, unknown>) => {
    const sdk = { isInstalled: vi.fn(async () => installed), pay: vi.fn(async () => result) } satisfies PaymentSdk;
    setPaymentSdk(sdk);
    return sdk;
  };
  // Columns: title, whether the app is installed, its answer, the expected toast or null, and
  // whether the result page opens. The status 9000 is tried both as a number and as a string, and
  // both must count as paid.
  it.each([
    ['not installed', false, {}, '请安装支付宝', false],
    ['9000', true, { resultStatus: 9000 }, null, true],
    ['"9000"', true, { resultStatus: '9000' }, null, true],
    ['"6001"', true, { resultStatus: '6001', memo: '用户中途取消' }, '用户中途取消', false],
  ])('a payment app that answers %s', async (_, installed, result, told, paid) => {
    await buyer();
    const sdk = scripted(installed, result);
    const { named } = payPage();
    fireEvent.click(screen.getByText('支付', { selector: 'button' }));
    // Waits for whichever outcome the row expects: the toast text if there is one, otherwise the
    // first recorded push, as told ?? 1 then gives 1.
    await eventually(() => expect(told ? toast() : named.length).toBe(told ?? 1));
    expect(sdk.pay).toHaveBeenCalledTimes(installed ? 1 : 0);
    expect(named.length).toBe(paid ? 1 : 0);
    // After a failed payment the button must work again, or the user could not retry.
    if (!paid) expect((screen.getByText('支付', { selector: 'button' }) as HTMLButtonElement).disabled).toBe(false);
  });

  const resultPage = { '/payResult': (args: unknown) => <PayResultPage args={args as PayResultArgs} /> };
  // The last column says whether the server credits the payment. It alone decides the expected
  // text: "9000" without a credit stays unconfirmed, while "6002" with a credit is a success.
  it.each([
    ['"9000" while the server credits nothing', { resultStatus: '9000' }, false],
    ['the number 9000 while the server credits nothing', { resultStatus: 9000.0 }, false],
    ['"6002" (its answer lost) after it paid', { resultStatus: '6002', memo: '网络连接出错' }, true],
    ['"8000" (still processing) after it paid', { resultStatus: '8000' }, true],
  ])('a payment app that answers %s: the server decides', async (_, result, credits) => {
    const id = await buyer();
    const sdk = scripted(true, result);
    // The comma expression books the 300 first and then returns the app's answer, so the server
    // already has the money when the result page asks.
    if (credits) sdk.pay.mockImplementation(async () => (walletOf(standin).credit(id, 300, '充值'), result));
    payPage(resultPage);
    fireEvent.click(screen.getByText('支付', { selector: 'button' }));
    await eventually(() => screen.getByText(credits ? '支付成功' : '支付结果确认中'));
    expect(screen.queryByText(credits ? '支付结果确认中' : '支付成功')).toBeNull();
    if (credits) expect(screen.getByTestId('pay-beans').textContent).toBe('Moor豆余额 420');
    // The undefined toast matters for "6002": its memo must not be shown as an error when the
    // outcome is left to the server.
    expect([walletOf(standin).balance(id), toast()]).toEqual([credits ? 420 : 120, undefined]);
  });

  it('a payment still being confirmed is asked again on return, and shows success once the server has it', async () => {
    const id = await buyer();
    scripted(true, { resultStatus: '8000' });
    const { navigator } = payPage(resultPage);
    fireEvent.click(screen.getByText('支付', { selector: 'button' }));
    await eventually(() => screen.getByText('支付结果确认中'));
    // Counts the reads of the user's record, the request behind each balance check.
    const asked = () => standin.requestsTo('app', '/UserApp!queryUserInfo.action').length;
    // the payment page's read and the result page's first, which may still be under way on return
    await eventually(() => expect(asked()).toBe(2));
    // Credited only after both reads have gone out, so it takes a further read to be sure of
    // seeing the new balance.
    walletOf(standin).credit(id, 300, '充值');
    // Covering the result page and uncovering it again changes whether it is the current route,
    // which is what makes it ask once more. If its first read is still running, the new one is
    // queued behind it.
    act(() => void navigator.push(<p>elsewhere</p>));
    act(() => void navigator.pop());
    await eventually(() => screen.getByText('支付成功'));
    // Exactly three reads: the payment page's, the result page's first and the one on return.
    expect([asked(), screen.getByTestId('pay-beans').textContent]).toEqual([3, 'Moor豆余额 420']);
  }, 15_000);

  it('an order request without a readable reply says "网络异常，请稍后再试" and never reaches the payment app', async () => {
    await buyer();
    const sdk = scripted(true, { resultStatus: 9000 });
    // An HTML body with status 502 stands for a reply that cannot be read as JSON.
    standin.script('charge', '/api/payment/charge/app/pay', { status: 502, body: '<html>bad gateway</html>', type: 'text/html' });
    payPage();
    fireEvent.click(screen.getByText('支付', { selector: 'button' }));
    await eventually(() => expect(toast()).toBe('网络异常，请稍后再试'));
    // The order comes before the check for an installed app, so a failed order must not even get
    // as far as isInstalled.
    expect(sdk.isInstalled).not.toHaveBeenCalled();
    expect((screen.getByText('支付', { selector: 'button' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('an order the server refuses shows its message and never reaches the payment app', async () => {
    await buyer();
    const sdk = scripted(true, { resultStatus: 9000 });
    // Here the reply is readable but carries a refusal code, so the server's own message is shown
    // instead of the network text.
    standin.script('charge', '/api/payment/charge/app/pay', { json: { code: -1, message: '充值套餐已下架' } });
    payPage();
    fireEvent.click(screen.getByText('支付', { selector: 'button' }));
    await eventually(() => expect(toast()).toBe('充值套餐已下架'));
    expect(sdk.isInstalled).not.toHaveBeenCalled();
    expect(sdk.pay).not.toHaveBeenCalled();
  });

  it('without a payment provider the browser has no payment app', async () => {
    // The afterEach puts the provider back for the tests that follow.
    applySettings({ paymentProvider: undefined });
    expect(await browserPaymentSdk().isInstalled()).toBe(false);
  });
});

describe('the result page', () => {
  it('refreshes the record, counts 10 to 0, and the tick after opens the certificate page once', async () => {
    const id = await buyer();
    // Credited before the page is drawn, so its first read finds 420 against 120 and the countdown
    // starts.
    walletOf(standin).credit(id, 300, '充值');
    // Only the interval functions are faked. setTimeout stays real, so the page's zero-delay jump
    // still fires on its own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { named } = renderRecorded(<PayResultPage args={{ type: 'order', beansBefore: 120 }} />);
    await eventually(() => expect(screen.getByTestId('pay-countdown').textContent).toBe('10'));
    // Reading the balance also renews the stored user record, which other screens use.
    expect(Storages.getItem('userInfo').beansNum).toBe(420);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('pay-countdown').textContent).toBe('9');
    // Nine more ticks bring 9 down to 0. Reaching 0 must not navigate yet.
    await act(async () => void vi.advanceTimersByTime(9000));
    expect([screen.getByTestId('pay-countdown').textContent, named]).toEqual(['0', []]);
    // The eleventh tick stops the interval and schedules the jump with a real timeout, hence the
    // wait for the push.
    await act(async () => void vi.advanceTimersByTime(1000));
    await eventually(() => expect(named).toEqual([['/completeIdCard', {}]]));
    // Five further seconds would bring more pushes if the interval were still running.
    await act(async () => void vi.advanceTimersByTime(5000));
    await settle();
    expect(named).toHaveLength(1);
  });

  // In each row the earlier balance is unusable; the string "120" counts as missing too, because
  // the page accepts only a number.
  it.each([
    ['no argument', undefined],
    ['no balance before', { type: 'order' }],
    ['a balance before that is no number', { beansBefore: '120' }],
  ])('with %s it never says "支付成功"', async (_, args) => {
    const id = await buyer();
    walletOf(standin).credit(id, 300, '充值');
    renderRecorded(<PayResultPage args={args} />);
    // Waits until the new balance has been stored. Otherwise "支付成功" could be absent merely because
    // the read had not finished.
    await eventually(() => expect(Storages.getItem('userInfo').beansNum).toBe(420));
    await settle();
    expect([screen.queryByText('支付成功'), screen.getByText('支付结果确认中')]).toEqual([null, expect.anything()]);
  });

  it('closed before the end opens nothing', async () => {
    const id = await buyer();
    walletOf(standin).credit(id, 300, '充值');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { navigator, named } = renderRecorded(<PayResultPage args={{ beansBefore: 120 }} />);
    await eventually(() => screen.getByTestId('pay-countdown'));
    await act(async () => void vi.advanceTimersByTime(3000));
    act(() => void navigator.pop());
    // Three seconds had passed before the pop, so twenty more go well beyond the eleventh tick. An
    // interval that outlived the page would push the certificate route here.
    await act(async () => void vi.advanceTimersByTime(20_000));
    expect(named).toEqual([]);
    vi.useRealTimers();
    await settle();
  });
});
