/*
 * Lists organisations page by page and leads to the editor for adding or changing one. The paged
 * list does the loading and keeps its position, while the page renders its snapshot and calls it
 * to load more or retry. Both ways into the editor go through `edit`, which starts the list over
 * afterwards.
 */
import { useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { WindowedList } from '../../../widgets/WindowedList';
import { XqIcon } from '../../../widgets/XqIcon';
import { ServerPagedList } from '../../../utils/ServerPagedList';
import { usePagedList } from '../usePagedList';
import { rowKey } from '../wallet/walletRecords';
import './organ.css';
import '../wallet/wallet.css';

/**
 * Shows 未知 for a missing value; an empty text or a 0 is shown as it is.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '未知' : String(value));

/** The administrator's organisations, ten a page; a short page ends them. */
export const organList = () => new ServerPagedList({ url: () => Api.organList, listKey: 'dataList', endsOnShortPage: true });

/** "机构列表": the administrator's organisations with their invitation codes, ten a page; a row or "添加机构" opens the editor. */
export function OrganManagePage() {
  const navigator = useNavigator();
  // `list` takes the commands and `snap` is the state to draw: its rows, its status and whether
  // the end is reached.
  const { list, snap } = usePagedList(organList);
  // Kept as state so that the page renders again once the element exists; the windowed list needs
  // it as scroll parent and is left out until then.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The arguments are those the editor reads: 'edit' with the whole row as `organMap`, or 'add'
  // alone.
  const edit = async (args: JsonMap) => {
    await navigator.pushNamed('/addOrEditOrgan', args);
    // Starts again from page 1, because an added or renamed organisation may belong on a page
    // already loaded. It runs whether or not anything was saved, since the navigation result is
    // not looked at.
    void list.start();
  };

  return (
    <div className="organ-page">
      <AppBarModuel title="机构列表" />
      <div className="organ-row organ-head" style={{ padding: `${w(20)} ${w(30)}`, fontSize: sp(32) }}>
        <span>机构名称</span>
        <span style={{ textAlign: 'center' }}>邀请码</span>
      </div>
      <div ref={setScroller} className="organ-list">
        {scroller && (
          <WindowedList
            items={snap.rows}
            itemKey={rowKey}
            renderItem={(row) => (
              <button type="button" className="organ-row organ-item" data-testid="organ-row" style={{ padding: `${w(30)} ${w(30)}`, fontSize: sp(32) }} onClick={() => void edit({ type: 'edit', organMap: row })}>
                <span className="wallet-ellipsis">{shown(row.organName)}</span>
                <span style={{ textAlign: 'center' }}>{shown(row.organCode)}</span>
                <XqIcon code={0xe612} size={w(36)} color="#999999" />
              </button>
            )}
            status={snap.status}
            hasMore={!snap.isEnd}
            onLoadMore={() => void list.loadMore()}
            onRetry={() => void list.retry()}
            empty={<></>}
            scrollParent={scroller}
            estimatedRowHeight={55}
          />
        )}
      </div>
      <button type="button" className="organ-button" style={{ height: w(80), margin: w(30), borderRadius: w(10), fontSize: sp(32) }} onClick={() => void edit({ type: 'add' })}>
        添加机构
      </button>
    </div>
  );
}
