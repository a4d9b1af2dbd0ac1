import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { walletOf } from '../standin/src/services/wallet';
import { openOnMeTab, useApp } from './support/app';

const app = useApp();

async function openWallet(userId: string) {
  const opened = await openOnMeTab(app, userId);
  await opened.page.getByText('钱包').click();
  await opened.page.getByText('总资产(元)').waitFor();
  return opened;
}

describe('the wallet in the app', () => {
  it('李娜 buys 300 Moor豆 through the payment sheet, then withdraws her 58.5 yuan to 8.5', async () => {
    const { page, errors } = await openWallet('25');
    const money = page.getByTestId('wallet-money');
    await page.getByRole('button', { name: '显示金额' }).click();
    await expect.poll(() => money.textContent()).toBe('58.5');

    await page.getByText('Moor豆', { exact: true }).click();
    await page.getByText('Moor豆明细').waitFor();
    await page.getByTestId('beans-row').first().waitFor();
    expect(await page.getByTestId('beans-row').first().textContent()).toMatch(/^[-+]\d+ Moor豆/);
    await page.getByRole('button', { name: '充值' }).click();
    await page.getByText('热门推荐').click();
    await page.getByRole('button', { name: '充值', exact: true }).click();
    await page.getByRole('button', { name: '支付', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '支付宝' });
    // The first attempt is cancelled and the same purchase is then paid; had the cancelled one
    // been credited as well, the balance below would be 720, not 420.
    await sheet.getByText('取消').click();
    await page.getByText('用户中途取消').waitFor();
    await page.getByRole('button', { name: '支付', exact: true }).click();
    await sheet.getByText('￥30.00').waitFor();
    await sheet.getByText('付款').click();
    await page.getByText('支付成功').waitFor();
    expect(walletOf(app.standin).balance('25')).toBe(420);
    // The page's saved copy of the user is updated on its own time after the success message, so
    // it is polled, while the server's balance is read directly.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('duruzedi_app') ?? '{}').userInfo?.beansNum)).toBe(420);

    // the recharge record lists it with the date only
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/rechargeRecord'));
    // The Swedish locale writes a date as year-month-day, and in local time, unlike toISOString,
    // which could give the neighbouring day around midnight.
    const today = new Date().toLocaleDateString('sv-SE');
    // The row's text has no separators: the price 30, the 300 Moor豆 and the date run together.
    await expect.poll(() => page.getByTestId('charge-row').first().textContent()).toBe(`30300${today}`);
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pop());

    // back past the recharge page and the Moor豆 page to the summary, which keeps what this visit read
    for (let i = 0; i < 3; i++) await page.locator('.nav-page:visible').last().getByRole('button', { name: '返回' }).first().click();
    await page.getByText('总资产(元)').waitFor();

    await money.click();
    await page.getByText('资金明细').waitFor();
    await page.getByText(/^收到礼物-/).first().waitFor();
    await page.getByRole('button', { name: '提现' }).click();
    await page.getByLabel('支付宝账号', { exact: true }).fill('lina88');
    await page.getByLabel('支付宝账号真实姓名').fill('李娜');
    // Number() reads these as 16 and 10, both below 58.5, so a check that only converts and
    // compares would accept them.
    for (const typed of ['0x10', '1e1']) {
      await page.getByPlaceholder('提现金额，最大不超过58.5元').fill(typed);
      await page.getByRole('button', { name: '提交' }).click();
      await page.getByRole('status').filter({ hasText: '提现金额不能大于账户余额' }).waitFor();
    }
    // The refusals happen in the page: neither amount reached the server.
    expect(app.standin.requestsTo('charge', '/api/withdrawal/submitWithdrawal')).toHaveLength(0);
    await page.getByPlaceholder('提现金额，最大不超过58.5元').fill('50');
    // The double click must still make a single withdrawal: 58.5 - 50 leaves 8.5, and the request
    // count below is 1.
    await page.getByRole('button', { name: '提交' }).dblclick();
    await page.getByText('资金明细').waitFor();
    await expect.poll(() => page.getByTestId('wallet-money').last().textContent()).toBe('8.5');
    await page.getByText('-50.00').waitFor();
    expect(app.standin.requestsTo('charge', '/api/withdrawal/submitWithdrawal')).toHaveLength(1);

    // the summary's arrow leaves a fresh main frame on "我的"; the wallet opened again reads the new balance
    await page.locator('.nav-page:visible').last().getByRole('button', { name: '返回' }).first().click();
    await page.locator('.nav-page:visible').last().getByRole('button', { name: '返回' }).first().click();
    await page.getByText('钱包').click();
    await expect.poll(() => page.getByTestId('wallet-beans').last().textContent()).toBe('420');
    // Only the main frame and the newly opened wallet are left, so the pages of the earlier visit
    // are gone from the stack.
    expect(await page.locator('.nav-page').count()).toBe(2);
    expect(errors).toEqual([]);
  });

  // Starts on the wallet summary and ends with the press on "付款"; the caller waits for the
  // outcome, since that depends on the scripted reply.
  async function payFor30(page: Page) {
    await page.getByText('Moor豆', { exact: true }).click();
    await page.getByText('Moor豆明细').waitFor();
    await page.getByRole('button', { name: '充值' }).click();
    await page.getByText('热门推荐').click();
    await page.getByRole('button', { name: '充值', exact: true }).click();
    await page.getByRole('button', { name: '支付', exact: true }).click();
    await page.getByRole('dialog', { name: '支付宝' }).getByText('付款').click();
  }

  it('the server decides a payment: a "9000" with nothing credited is still being confirmed; a paid order whose answer is lost succeeds', async () => {
    const { page, errors } = await openWallet('26');
    const wallet = walletOf(app.standin);
    const before = wallet.balance('26');
    // The reply claims success but settles no order, so the balance stays at its old value and the
    // page must not report the payment as done.
    app.standin.script('charge', '/provider/pay', { json: { resultStatus: '9000', memo: '处理成功' } }, 1);
    await payFor30(page);
    await page.getByText('支付结果确认中').waitFor();
    expect([await page.getByText('支付成功').count(), wallet.balance('26')]).toEqual([0, before]);

    await page.locator('.nav-page:visible').last().getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: '充值', exact: true }).click();
    app.standin.script('charge', '/provider/pay', (ctx) => {
      // The order is settled before the connection is dropped, so the credit exists while the page
      // gets no answer and has to learn of it from the server.
      wallet.settle(String(ctx.params.orderStr), true);
      return { drop: true };
    }, 1);
    await page.getByRole('button', { name: '支付', exact: true }).click();
    await page.getByRole('dialog', { name: '支付宝' }).getByText('付款').click();
    await page.getByText('支付成功').waitFor();
    expect(await page.getByTestId('pay-beans').textContent()).toBe(`Moor豆余额 ${before + 300}`);
    // The lost answer must not surface as a network error once the payment is known to have
    // succeeded.
    expect([wallet.balance('26'), await page.getByText('网络连接出错').count()]).toEqual([before + 300, 0]);
    // The dropped reply makes the browser log a failed resource of its own; that message is
    // expected here, and any other error still fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
