/*
 * Shows the user's past recharges as a table of amount, Moor豆 and day. useWholeList supplies the
 * rows, the status and the reload that both the pull gesture and the retry use. The header row
 * appears only when there are rows, and the windowed list waits until the scrolling element
 * exists.
 */
import { PullToRefresh } from 'antd-mobile';
import { useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { Marriage } from '../../../utils/Toast';
import { figureOr } from '../../../utils/figures';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { NoData } from '../../../widgets/NoData';
import { WindowedList } from '../../../widgets/WindowedList';
import { rowKey, useWholeList } from './walletRecords';
import './wallet.css';

/**
 * Shared by the header and the data cells, so that the columns get the same padding and text size.
 */
const CELL_STYLE = { padding: `${w(24)} 0`, fontSize: sp(28) };

function TableRow({ cells, testId }: { cells: string[]; testId?: string }) {
  return (
    <div className="wallet-table-row" data-testid={testId} style={{ color: ThemeColors.color3_8a }}>
      {cells.map((cell, i) => (
        <span key={i} style={CELL_STYLE}>
          {cell}
        </span>
      ))}
    </div>
  );
}

/**
 * The cells stand in the order of the header: money, Moor豆, time. The first ten characters of
 * createTime are kept, so "2024-05-01 12:30:00" becomes "2024-05-01"; a missing time gives an
 * empty cell.
 */
const chargeCells = (row: JsonMap) => [figureOr(row.money, ''), figureOr(row.beansNum, '', { integer: true }), String(row.createTime ?? '').slice(0, 10)];

/** "充值记录": the past recharges in three columns, the whole list in one reply; a pull asks again. */
export function RechargeRecordPage() {
  const records = useWholeList(Api.myChargeList_URL, 'chargeList');
  // State rather than a ref: setting it renders again once the div is mounted, and only then can
  // WindowedList receive its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The reload is not awaited, so the pull indicator may close at once while the loading toast
  // stays until the reload ends. The finally closes that toast after a failure too.
  const refresh = async () => {
    Marriage.showLoading('刷新中');
    void records.reload().finally(() => Marriage.closeAllLoading());
  };
  return (
    <div className="wallet-page" style={{ background: ThemeColors.bodyBg }}>
      <AppBarModuel title="充值记录" />
      <div ref={setScroller} className="wallet-list">
        <PullToRefresh onRefresh={refresh} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          {records.rows.length > 0 && <TableRow cells={['充值金额', '充值数量', '充值时间']} />}
          {scroller && (
            <WindowedList
              items={records.rows}
              itemKey={rowKey}
              renderItem={(row) => <TableRow cells={chargeCells(row)} testId="charge-row" />}
              status={records.status}
              hasMore={false}
              endText=""
              onRetry={() => void records.reload()}
              empty={<NoData />}
              scrollParent={scroller}
              estimatedRowHeight={50}
            />
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
