/*
 * Fetches the recharge offers for the signed-in user, draws them as tiles and hands the chosen one
 * to the payment page. No order is made here: a tap on a tile stores its index, the offer is
 * looked up from that index on each render, and the bottom bar shows its price. "充值" then pushes
 * the offer's id and money together with the type the page was opened with. The load's status
 * decides what the grid area shows, and its retry runs the same request again.
 */
import { useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { figureOr } from '../../../utils/figures';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { LoadState } from '../../../widgets/LoadState';
import { useLoad } from '../../../widgets/useLoad';
import { postOwn } from '../../../provider/ownRecord';
import { rowsOf } from './walletRecords';
import './wallet.css';

export interface RechargeArgs {
  /** Which road opened the page ("order", "chat", "blinddate", …); passed on unchanged. */
  type?: string | null;
}

/** "充值": the server's offers in a grid of three; the chosen one's price; "充值" opens the payment page. */
export function RechargePage({ args }: { args?: RechargeArgs }) {
  const navigator = useNavigator();
  const alive = useAlive();
  // Read once on mount, so later changes of args do not alter it. A missing or null type becomes
  // "order", while an empty string is kept, since ?? replaces only null and undefined.
  const [type] = useState(() => args?.type ?? 'order');
  const offered = useLoad(async () => {
    const reply = await postOwn(Api.ChargeType_URL, { status: 1 }, () => alive.current);
    // A missing reply, or one whose data is no array, ends as null rather than as an empty list,
    // so it stays distinct from a server that has no offers.
    return reply && Array.isArray(reply.data) ? rowsOf(reply.data) : null;
  });
  const offers = offered.value ?? [];
  // -1 means nothing is chosen yet: offers[-1] is undefined, so the bar shows "￥0" and "充值" does
  // nothing.
  const [selected, setSelected] = useState(-1);

  const offer = offers[selected] as JsonMap | undefined;
  // Sends the money exactly as the server gave it; figureOr shapes only the price on screen.
  const recharge = () => {
    if (offer) void navigator.pushNamed('/choosePayWay', { chargeTypeId: offer.id, type, curMoney: offer.money });
  };

  return (
    <div className="wallet-page" style={{ background: ThemeColors.bodyBg }}>
      <AppBarModuel title="充值" />
      <div className="wallet-line" style={{ padding: `${w(30)} ${w(30)} ${w(20)}` }}>
        <span style={{ fontSize: sp(32), color: ThemeColors.color3_8a }}>请选择充值金额</span>
        <span style={{ fontSize: sp(24), color: '#999999' }}>禁止未成年人充值消费</span>
      </div>
      <div className="wallet-list">
        <LoadState status={offered.status} onRetry={() => void offered.retry()}>
          <div className="recharge-grid" style={{ gap: 10, padding: `0 ${w(30)}` }}>
            {offers.map((item, index) => (
              <button
                key={index}
                type="button"
                className="recharge-tile"
                aria-pressed={index === selected}
                style={{ background: ThemeColors.tagBg, borderRadius: 5, color: ThemeColors.color3_8a }}
                onClick={() => setSelected(index)}
              >
                <span>
                  <b style={{ fontSize: sp(36) }}>{figureOr(item.beans_num, '', { integer: true })}</b>
                  {'\t豆'}
                </span>
                <span className="wallet-ellipsis" style={{ maxWidth: '90%', fontSize: sp(24) }}>{String(item.name ?? '')}</span>
              </button>
            ))}
          </div>
        </LoadState>
      </div>
      <div className="recharge-bar" style={{ height: w(100) }}>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(30), color: ThemeColors.color3_8a }}>
          价格:<span data-testid="recharge-price">￥{offer ? figureOr(offer.money, '') : '0'}</span>
        </span>
        <button type="button" className="wallet-button" style={{ background: '#03A9A7', fontSize: sp(32) }} onClick={recharge}>
          充值
        </button>
      </div>
    </div>
  );
}
