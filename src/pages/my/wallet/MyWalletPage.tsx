/*
 * Shows the Moor豆 balance, a way to recharge and the full list of changes. The balance and the
 * history load independently, so a failure of one leaves the other usable and each is retried
 * alone. Each change is turned into signed text by beansChangeText, which also decides the row's
 * colour. The list mounts once its scrolling container exists.
 */
import { useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { figureText } from '../../../utils/figures';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { LoadState } from '../../../widgets/LoadState';
import { NoData } from '../../../widgets/NoData';
import { useLoad } from '../../../widgets/useLoad';
import { WindowedList } from '../../../widgets/WindowedList';
import { WalletHeader } from './WalletHeader';
import { refreshBeans, rowKey, useWholeList } from './walletRecords';

/** A change's amount as shown: a decrease unchanged, anything else with "+"; "" when it is no figure. */
export function beansChangeText(beansNum: unknown): { text: string; decrease: boolean } {
  // A value that is no figure comes back null or undefined and becomes "".
  const text = figureText(beansNum, { signed: true, integer: true }) ?? '';
  // Has to come before the sign is added, or an empty text would end up as a lone "+".
  if (text === '') return { text, decrease: false };
  // The sign is read from the formatted text: "-5" is returned as it is, with decrease true.
  if (text.startsWith('-')) return { text, decrease: true };
  // "20" becomes "+20", and a text that already has its plus is not given a second one. Zero
  // counts as no decrease.
  return { text: text.startsWith('+') ? text : `+${text}`, decrease: false };
}

/**
 * A decrease takes the theme's text colour and anything else the fixed red, so the colour follows
 * the decrease flag and not the text.
 */
function BeansChangeRow({ row }: { row: JsonMap }) {
  const { text, decrease } = beansChangeText(row.beansNum);
  return (
    <div className="wallet-card beans-row" data-testid="beans-row" style={{ background: ThemeColors.itemBg }}>
      <div className="wallet-line">
        <span>
          <b className="beans-change" style={{ color: decrease ? ThemeColors.color3_8a : '#E42345' }}>{text}</b>
          <span className="beans-unit"> Moor豆</span>
        </span>
        <span className="beans-time" style={{ color: ThemeColors.color3_8a }}>{String(row.createTime ?? '')}</span>
      </div>
      <p className="beans-des">{String(row.des ?? '')}</p>
    </div>
  );
}

/** The Moor豆 page: the balance, "充值" and "Moor豆明细", the whole history in one list. */
export function MyWalletPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  const beans = useLoad(() => refreshBeans(() => alive.current));
  // Asks for the whole history at once, which is why the list below is told there is nothing more
  // to load. "recordList" is the key for this request; the money history uses "list".
  const changes = useWholeList(Api.beansnumChange_URL, 'recordList');
  // A state setter serves as the ref, so attaching the element causes a second render, and only
  // then does the list receive its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // When this page is the only route there is nothing to pop, so the wallet summary is pushed
  // instead. This page then stays below it, but the summary's own back arrow clears every route,
  // so the two do not send the user back and forth.
  const back = () => (navigator.canPop() ? navigator.pop() : void navigator.pushNamed('/mySummaryWallet'));

  return (
    <div className={`wallet-page${ThemeColors.isDark ? ' dark' : ''}`}>
      <WalletHeader onBack={back} height={360}>
        <p style={{ margin: `${w(30)} 0 0`, textAlign: 'center' }}>
          <LoadState status={beans.status} onRetry={() => void beans.retry()} inline>
            <span data-testid="wallet-beans" style={{ fontSize: sp(80) }}>{beans.value}</span>
            <span style={{ fontSize: sp(28) }}>豆</span>
          </LoadState>
        </p>
      </WalletHeader>
      <div className="wallet-card" style={{ margin: `${w(-70)} ${w(30)} 0`, padding: w(24), border: '1px solid #EEEEEE', borderRadius: 5, textAlign: 'center' }}>
        <button type="button" className="wallet-row" style={{ flexDirection: 'column', width: 'auto', margin: '0 auto', fontSize: sp(28) }} onClick={() => void navigator.pushNamed('/recharge', { type: 'order' })}>
          <img src="image/icon_cz.png" alt="" style={{ width: w(70), height: w(70) }} />
          充值
        </button>
      </div>
      <h2 style={{ margin: w(30), fontSize: sp(28), fontWeight: 'normal', color: ThemeColors.color3_8a }}>Moor豆明细</h2>
      <div ref={setScroller} className="wallet-list">
        {scroller && (
          <WindowedList
            items={changes.rows}
            itemKey={rowKey}
            renderItem={(row) => <BeansChangeRow row={row} />}
            status={changes.status}
            hasMore={false}
            endText=""
            onRetry={() => void changes.reload()}
            empty={<NoData text="暂无明细" />}
            scrollParent={scroller}
            estimatedRowHeight={80}
          />
        )}
      </div>
    </div>
  );
}
