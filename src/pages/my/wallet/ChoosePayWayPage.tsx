import { useRef, useState } from 'react';
import { Api } from '../../../http/Api';
import { NETWORK_FAILURE_TEXT } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { paymentSdk, type PayResult } from '../../../platform/payment';
import { Marriage } from '../../../utils/Toast';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { XqIcon } from '../../../widgets/XqIcon';
import { postOwn } from '../../../provider/ownRecord';
import { serverBeans } from './serverBeans';
import './wallet.css';

export interface ChoosePayWayArgs {
  chargeTypeId?: unknown;
  type?: string | null;
  curMoney?: unknown;
}

/** What the payment app answers for a payment that surely did not go through: failed, or left by the user. */
const NOT_PAID = new Set(['4000', '6001']);

type Outcome = { to: 'result'; beansBefore: number } | { to: 'stay' };

/**
 * Has the charge server make an order and hands it to the payment app. Whether it was
 * paid is the server's to say: the balance is read before the order, and the result page
 * compares it with the balance after. Only a payment the payment app reports as failed
 * or left stays here, with its memo.
 */
async function createOrderAndPay(args: ChoosePayWayArgs, alive: () => boolean): Promise<Outcome> {
  const beansBefore = await serverBeans(alive);
  if (beansBefore === null) return { to: 'stay' };
  const reply = await postOwn(Api.ChargeaddOrUpdate_URL, { chargeTypeId: args.chargeTypeId, payType: 'alipay' }, alive);
  if (!reply) return { to: 'stay' };
  const sdk = paymentSdk();
  if (!(await sdk.isInstalled())) {
    Marriage.showTaost('请安装支付宝');
    return { to: 'stay' };
  }
  const result = await sdk.pay(String(reply.data?.orderStr ?? '')).catch((): PayResult => ({}));
  if (!alive()) return { to: 'stay' };
  if (!NOT_PAID.has(String(result.resultStatus))) return { to: 'result', beansBefore };
  Marriage.showTaost(String(result.memo ?? ''));
  return { to: 'stay' };
}

/** "支付": the price, the one way to pay, and "支付", which is off from the tap until the outcome. */
export function ChoosePayWayPage({ args = {} }: { args?: ChoosePayWayArgs }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const [paying, setPaying] = useState(false);
  const busy = useRef(false);

  const pay = async () => {
    if (busy.current) return;
    busy.current = true;
    setPaying(true);
    const outcome = await createOrderAndPay(args, () => alive.current).catch((): Outcome => {
      Marriage.showTaost(NETWORK_FAILURE_TEXT);
      return { to: 'stay' };
    });
    if (!alive.current) return;
    if (outcome.to === 'result') void navigator.pushReplacementNamed('/payResult', { type: args.type, beansBefore: outcome.beansBefore });
    else {
      busy.current = false;
      setPaying(false);
    }
  };

  return (
    <div className="wallet-page" style={{ background: ThemeColors.bodyBg }}>
      <AppBarModuel title="支付" />
      <p style={{ margin: `${w(60)} 0`, textAlign: 'center', color: ThemeColors.color3_8a }}>
        <span style={{ fontSize: sp(24) }}>￥</span>
        <b data-testid="pay-amount" style={{ fontSize: sp(40) }}>{String(args.curMoney ?? '')}</b>
      </p>
      <div className="wallet-line" style={{ alignItems: 'center', padding: `${w(30)} ${w(30)}`, boxShadow: 'inset 0 -1px 0 #EEEEEE' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(20), fontSize: sp(30), color: ThemeColors.color3_8a }}>
          <XqIcon code={58890} size={w(50)} color="#06B4FD" />
          支付宝支付
        </span>
        <XqIcon code={58884} size={w(40)} color="#03A9A7" />
      </div>
      <button
        type="button"
        className="wallet-button"
        disabled={paying}
        style={{ margin: `${w(80)} ${w(30)}`, height: w(88), borderRadius: 10, background: '#03A9A7', fontSize: sp(32) }}
        onClick={() => void pay()}
      >
        支付
      </button>
    </div>
  );
}
