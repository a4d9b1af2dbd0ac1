/*
 * Collects an Alipay account, the holder's name and an amount, and sends them as one withdrawal
 * request. The typed text stays a string and is parsed on each render; the parsed amount feeds
 * both the button's colour and the checks in submit. Those checks run from the amount's form
 * through the balance to the remaining fields, and only then does the request go out. Success
 * closes the page, while a refused request leaves the form filled in for another try.
 */
import { useRef, useState } from 'react';
import { Api } from '../../../http/Api';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { postOwn } from '../../../provider/ownRecord';
import { MIN_WITHDRAWAL } from './MySummaryWalletDetailPage';
import './wallet.css';

/** The amount typed: a plain decimal with at most two places, else null ("", "50x", "-1", "0x10", "1e1", "0.001", "1,000" are not amounts). */
export function parseAmount(text: string): number | null {
  // Spaces around the amount are dropped first: " 12.25 " gives 12.25. The pattern is tested
  // before Number because Number alone would accept "0x10" as 16, "1e1" as 10 and "" as 0.
  const typed = text.trim();
  return /^\d+(\.\d{1,2})?$/.test(typed) ? Number(typed) : null;
}

/**
 * The leading space is part of the text, and the tests compare the toast with it.
 */
const OVER_BALANCE_TEXT = ' 提现金额不能大于账户余额';

/** A balance with at least one digit after the point: 100 → "100.0", 12.5 → "12.5". */
export const balanceText = (money: number): string => (Number.isInteger(money) ? money.toFixed(1) : String(money));

/** Whether the form may be sent, the balance aside. */
export const formComplete = (account: string, name: string, amount: number | null) => name.length >= 2 && account.length >= 6 && amount !== null && amount >= MIN_WITHDRAWAL;

/** "提现": the Alipay account, its holder's name and the amount; the server checks it all again. */
export function WithdrawalPage({ args }: { args?: { money?: unknown } }) {
  const navigator = useNavigator();
  const alive = useAlive();
  // Text that is no number would give NaN, and amount > NaN is false for each amount; || 0 turns
  // it into a balance of 0.
  const balance = Number(args?.money ?? 0) || 0;
  const [account, setAccount] = useState('');
  const [name, setName] = useState('');
  const [amountText, setAmountText] = useState('');
  const [sending, setSending] = useState(false);
  // The ref changes at once, whereas sending takes effect only with the next render. A second tap
  // that comes before that render is stopped by the ref.
  const busy = useRef(false);
  const amount = parseAmount(amountText);
  // Colours the button and guards submit but does not disable the button, so a tap on the grey
  // button can still bring up the balance message.
  const complete = formComplete(account, name, amount);

  const submit = async () => {
    if (busy.current) return;
    // A blank amount is passed over silently; typed text that is no amount, such as "50x", gets
    // the same message as an amount over the balance.
    if (amount === null) return void (amountText.trim() && Marriage.showTaost(OVER_BALANCE_TEXT));
    // Checked before the other fields, so 50.01 against a balance of 50 is reported even while
    // account and name are empty. Exactly 50 passes.
    if (amount > balance) return Marriage.showTaost(OVER_BALANCE_TEXT);
    if (!complete) return;
    busy.current = true;
    setSending(true);
    const reply = await postOwn(Api.submitWithdrawal_URL, { alipayLogonId: account, alipayName: name, money: amount }, () => alive.current);
    // If the page was left during the request, nothing more happens: a pop now would close
    // whichever page the user has moved on to.
    if (!alive.current) return;
    busy.current = false;
    setSending(false);
    // The lock is already released here, so the user can correct the form and send it again.
    if (!reply) return;
    Marriage.showTaost('提现申请已提交');
    navigator.pop();
  };

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, and its input would lose focus after each keystroke.
  const field = (hint: string, value: string, onChange: (text: string) => void) => (
    <input
      className="wallet-input"
      aria-label={hint}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{ height: w(80), marginTop: w(30), padding: `0 ${w(24)}`, borderRadius: w(40), fontSize: sp(28) }}
    />
  );

  return (
    <div className="wallet-page" style={{ background: ThemeColors.bodyBg }}>
      <AppBarModuel title="提现" />
      <div style={{ padding: `${w(20)} ${w(40)}` }}>
        <p style={{ margin: 0, fontSize: sp(24), color: '#999999' }}>正确的支付宝账号和姓名</p>
        {field('支付宝账号', account, setAccount)}
        {field('支付宝账号真实姓名', name, setName)}
        {field(`提现金额，最大不超过${balanceText(balance)}元`, amountText, setAmountText)}
        <button
          type="button"
          className="wallet-button"
          disabled={sending}
          style={{ width: '100%', height: w(80), marginTop: w(60), borderRadius: w(40), fontSize: sp(32), background: complete ? (ThemeColors.isDark ? '#666666' : '#03A9A7') : '#CCCCCC' }}
          onClick={() => void submit()}
        >
          提交
        </button>
      </div>
    </div>
  );
}
