/*
 * Shows the money balance and the Moor豆 together on one card, each leading to its own page. The
 * two figures are loaded independently, but their statuses are merged, so the card has a single
 * loading or failure state and one retry. Leaving by the back arrow does not pop; it rebuilds the
 * main frame.
 */
import { useState } from 'react';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { Tabs } from '../../../tabs/Tabs';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { LoadState } from '../../../widgets/LoadState';
import { statusOf, useLoad } from '../../../widgets/useLoad';
import { XqIcon } from '../../../widgets/XqIcon';
import { WalletHeader } from './WalletHeader';
import { loadMoneyText, refreshBeans } from './walletRecords';

/** "我的钱包": the money balance (hidden behind "***" until the eye is tapped) and the Moor豆, each leading to its page. */
export function MySummaryWalletPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  // Reads the ref at the moment it is called, so a load that finishes late sees whether the page
  // is still open then, not when the load began.
  const isAlive = () => alive.current;
  const money = useLoad(() => loadMoneyText(isAlive));
  const beans = useLoad(() => refreshBeans(isAlive));
  // Starts hidden on every mount. It masks the display only: the detail route is given the real
  // amount even while "***" is shown.
  const [shown, setShown] = useState(false);
  // Repeats only what failed: with the money ready and the Moor豆 failed, a single load runs and
  // the balance already fetched is kept.
  const retry = () => {
    if (money.status === 'failed') void money.retry();
    if (beans.status === 'failed') void beans.retry();
  };

  // The predicate keeps no old route, so the back arrow works the same however the page was
  // reached, even when the Moor豆 page pushed it with nothing beneath to pop.
  const backToMeTab = () => void navigator.pushAndRemoveUntil(<Tabs args={{ index: 3 }} />, () => false);

  return (
    <div className="wallet-page">
      <WalletHeader onBack={backToMeTab} height={400}>
        <h1 style={{ margin: `${w(10)} ${w(30)}`, fontSize: sp(45), fontWeight: 'normal' }}>我的钱包</h1>
      </WalletHeader>
      <LoadState status={statusOf(money.status, beans.status)} onRetry={retry}>
        <section
          className="wallet-card"
          style={{ margin: `${w(-160)} ${w(30)} 0`, padding: w(40), borderRadius: 5, border: `1px solid ${ThemeColors.isDark ? '#000000' : '#E3E3E3'}`, boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12), fontSize: sp(28), color: '#666666' }}>
            总资产(元)
            <button type="button" className="wallet-row" style={{ width: 'auto' }} aria-label={shown ? '隐藏金额' : '显示金额'} onClick={() => setShown((s) => !s)}>
              <XqIcon code={shown ? 58922 : 58984} size={w(36)} color="#666666" />
            </button>
          </div>
          <button type="button" className="wallet-row" style={{ margin: `${w(20)} 0 ${w(30)}` }} onClick={() => void navigator.pushNamed('/mySummaryWalletDetail', { money: money.value })}>
            <span data-testid="wallet-money" style={{ fontSize: sp(80), color: '#333333' }}>{shown ? money.value : '***'}</span>
            <XqIcon code={58921} size={w(32)} color="#999999" />
          </button>
          <div style={{ height: 1, background: '#EEEEEE' }} />
          <button type="button" className="wallet-row" style={{ paddingTop: w(30) }} onClick={() => void navigator.pushNamed('/myWallet')}>
            <span>
              <span style={{ display: 'block', fontSize: sp(28), color: '#666666' }}>Moor豆</span>
              <span data-testid="wallet-beans" style={{ fontSize: sp(40), color: '#333333' }}>{beans.value}</span>
            </span>
            <XqIcon code={58921} size={w(32)} color="#999999" />
          </button>
        </section>
      </LoadState>
    </div>
  );
}
