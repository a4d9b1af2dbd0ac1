/*
 * Shows the education proofs of one organisation as a paged list and sends each row to the page
 * that fits its status. `proofList` builds the pager from the stored user's organisation id,
 * `usePagedList` supplies the snapshot that is rendered, and `WindowedList` asks for more rows or
 * a retry. After a visit to a proof the list is started again, since its status may have changed
 * there.
 */
import { PullToRefresh } from 'antd-mobile';
import { useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { WindowedList } from '../../../widgets/WindowedList';
import { storedUser } from '../../../provider/ownRecord';
import { ServerPagedList } from '../../../utils/ServerPagedList';
import { usePagedList } from '../usePagedList';
import { rowKey } from '../wallet/walletRecords';
import './certification.css';
import '../wallet/wallet.css';

/** The status text and action label of a proof in the audit list. */
export function proofLabels(dataStatus: unknown): [string, string] {
  // The conversion lets 1 and "1" match alike; a missing or non-numeric status becomes NaN and
  // ends in the default labels.
  switch (Number(dataStatus)) {
    case 1:
      return ['待审核', '去审核'];
    case 2:
      return ['学历已认证', '查看'];
    case 3:
      return ['审核不通过', '查看'];
    default:
      return ['未知', '未知'];
  }
}

function ProofRow({ row, onOpen }: { row: JsonMap; onOpen: () => void }) {
  const [status, action] = proofLabels(row.dataStatus);
  return (
    <button type="button" className="proof-row" data-testid="proof-row" onClick={onOpen}>
      <span className="wallet-ellipsis proof-name">{String(row.username ?? '未知')}</span>
      <span className="proof-status">{status}</span>
      <span className="proof-action">{action}</span>
    </button>
  );
}

/** The proofs of the stored user's organisation, ten a page, each under "加载中". */
export const proofList = () =>
  new ServerPagedList({ url: () => Api.query_listByOrgan, keys: () => ({ organId: String(storedUser().organId ?? '') }), listKey: 'dataList', endsOnShortPage: true, overlay: '加载中' });

/** "学历认证列表": the members' proofs of the manager's organisation, ten a page; a waiting one opens its audit. */
export function EducationCertificationPage() {
  const navigator = useNavigator();
  const { list, snap } = usePagedList(proofList);
  // Kept in state, not in a ref, because the list needs the scrolling element as a prop: setting
  // it triggers the second render, in which `WindowedList` first appears.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const open = async (row: JsonMap) => {
    // Status 1, still waiting, leads to the page where it can be decided; every other status,
    // unknown ones included, leads to the details. The whole row travels along as
    // `certificationInfo`.
    await navigator.pushNamed(Number(row.dataStatus) === 1 ? '/certificationVerity' : '/certificationDetails', { certificationInfo: row });
    // Runs after the navigation promise settles, so that a decision made on the opened page can
    // show up in the rows.
    void list.start();
  };

  // The pull handler does not wait for `refresh()`, so the pull indicator ends independently of
  // the reply.
  return (
    <div className="cert-page">
      <AppBarModuel title="学历认证列表" />
      <div ref={setScroller} className="cert-body" style={{ paddingTop: w(30) }}>
        <PullToRefresh onRefresh={async () => void list.refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          {scroller && (
            <WindowedList
              items={snap.rows}
              itemKey={rowKey}
              renderItem={(row) => <ProofRow row={row} onOpen={() => void open(row)} />}
              status={snap.status}
              hasMore={!snap.isEnd}
              onLoadMore={() => void list.loadMore()}
              onRetry={() => void list.retry()}
              scrollParent={scroller}
              estimatedRowHeight={60}
            />
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
