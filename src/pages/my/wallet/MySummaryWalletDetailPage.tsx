/*
 * Shows the user's money balance above the list of its changes and leads to the withdrawal page.
 * Balance and history load separately, each with its own status and retry, so one can fail while
 * the other is shown. The withdrawal button depends on the loaded balance, and once the push of
 * the withdrawal page settles, the balance, the user's record and the history are all fetched
 * again.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { ClipRectImage } from '../../../widgets/ClipRectImage';
import { figureOr } from '../../../utils/figures';
import { LoadState } from '../../../widgets/LoadState';
import { NoData } from '../../../widgets/NoData';
import { useLoad } from '../../../widgets/useLoad';
import { WindowedList } from '../../../widgets/WindowedList';
import { refreshOwnRecord } from '../../../provider/ownRecord';
import { WalletHeader } from './WalletHeader';
import { loadMoneyText, rowKey, useWholeList } from './walletRecords';

/**
 * Compared with "<", so a balance of exactly 10 passes and 9.99 is refused.
 */
export const MIN_WITHDRAWAL = 10;

/** A money change's title: a received gift (bcType 2) with its name, anything else a withdrawal. */
export function moneyChangeTitle(row: JsonMap): string {
  // Number() accepts both 2 and "2". A missing gift name gives "收到礼物-未知", while an empty one stays
  // empty after the dash.
  return Number(row.bcType) === 2 ? `收到礼物-${row.giftName === undefined || row.giftName === null ? '未知' : String(row.giftName)}` : '提现';
}

/**
 * An absent photo becomes undefined and an unusable amount "0.00". The time loses its first five
 * characters, which for one starting with a four-digit year and a dash leaves month, day and time.
 */
function MoneyChangeRow({ row }: { row: JsonMap }) {
  return (
    <div className="money-row" data-testid="money-row">
      <ClipRectImage radius={40} width={80} height={80} url={row.sendUserPhoto ? String(row.sendUserPhoto) : undefined} />
      <div className="money-row-text">
        <div className="wallet-line money-row-title" style={{ color: ThemeColors.color3_8a }}>
          <span className="wallet-ellipsis">{moneyChangeTitle(row)}</span>
          <span>{figureOr(row.changeNum, '0.00', { signed: true })}</span>
        </div>
        <div className="wallet-line money-row-note">
          <span>{String(row.createTime ?? '').slice(5)}</span>
          <span>余额{figureOr(row.nowMoney, '')}</span>
        </div>
      </div>
    </div>
  );
}

/** "我的资产(元)": the money balance, "提现" from 10 yuan, and "资金明细". */
export function MySummaryWalletDetailPage(_props: { args?: { money?: unknown } }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const isAlive = () => alive.current;
  const money = useLoad(() => loadMoneyText(isAlive));
  // The loaded value is text. Before it arrives, or if it is not a number, Number() gives NaN and
  // the balance counts as 0, which is below the minimum.
  const balance = Number(money.value) || 0;
  const history = useWholeList(Api.queryMyMoneyDetail_URL, 'list');
  // Held in state and not in a ref, because setting it triggers the render in which the list can
  // mount; the list needs the real element as its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // "void" makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function. The empty list runs it once per mount.
  useEffect(() => void refreshOwnRecord({}, isAlive), []);

  const withdraw = async () => {
    // While the balance is loading or has failed it reads as 0, so without this check the user
    // would be told the balance is too low.
    if (money.status !== 'ready') return;
    if (balance < MIN_WITHDRAWAL) return Marriage.showTaost('当前余额大于10元可提现');
    await navigator.pushNamed('/withdrawal', { money: balance });
    // The page may have closed during the wait, and then nothing needs reloading.
    if (!alive.current) return;
    // The three reloads run side by side, none waiting for another: a withdrawal can change the
    // balance, the record and the history alike.
    void money.retry();
    void refreshOwnRecord({}, isAlive);
    void history.reload();
  };

  return (
    <div className="wallet-page">
      <WalletHeader onBack={() => navigator.pop()} height={400}>
        <div style={{ textAlign: 'center' }}>
          <p style={{ margin: 0, fontSize: sp(28) }}>我的资产(元)</p>
          <p data-testid="wallet-money" style={{ margin: `${w(16)} 0 0`, fontSize: sp(80) }}>
            <LoadState status={money.status} onRetry={() => void money.retry()} inline>
              {money.value}
            </LoadState>
          </p>
        </div>
      </WalletHeader>
      <div className="wallet-card" style={{ marginTop: w(-20), borderRadius: `${w(30)} ${w(30)} 0 0`, padding: `${w(40)} ${w(30)} 0`, background: ThemeColors.itemBg }}>
        <button type="button" className="wallet-button" style={{ width: '100%', height: w(80), borderRadius: w(10), background: ThemeColors.isDark ? '#666666' : '#03A9A7', fontSize: sp(32) }} onClick={() => void withdraw()}>
          提现
        </button>
        <h2 style={{ margin: `${w(40)} 0 ${w(10)}`, fontSize: sp(30), color: ThemeColors.color3_8a }}>资金明细</h2>
      </div>
      <div ref={setScroller} className="wallet-list" style={{ background: ThemeColors.itemBg }}>
        {scroller && (
          <WindowedList
            items={history.rows}
            itemKey={rowKey}
            renderItem={(row) => <MoneyChangeRow row={row} />}
            status={history.status}
            hasMore={false}
            endText=""
            onRetry={() => void history.reload()}
            empty={<NoData text="暂无明细" />}
            scrollParent={scroller}
            estimatedRowHeight={70}
          />
        )}
      </div>
    </div>
  );
}
