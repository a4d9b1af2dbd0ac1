import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { debugLog } from '../../../utils/log';
import { WindowedList } from '../../../widgets/WindowedList';
import { RecommendRowView } from '../../../widgets/RecommendRowView';
import { useListEnd } from '../useListEnd';
import { CandidateCardList } from './CandidateCardList';
import './interaction.css';

export interface CandidateCardListViewProps {
  url: () => string;
  /** The card's photo key ("photo" or "caPhoto"). */
  photoKey: 'photo' | 'caPhoto';
  /** The details page's argument map for a card. */
  detailsArgs: (card: JsonMap) => JsonMap;
  /** "暂无数据" shows until the first reply says otherwise (no loading state). */
  emptyAtStart?: boolean;
}

/** A pull-to-refresh list of candidate cards from the server; a tap opens the candidate's details. */
export function CandidateCardListView({ url, photoKey, detailsArgs, emptyAtStart }: CandidateCardListViewProps) {
  const navigator = useNavigator();
  const [list] = useState(() => new CandidateCardList(url, { emptyAtStart }));
  const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // the windowed list reads the next pages; a scroll to the end of an ended list says so
  const onScroll = useListEnd(() => {
    if (list.getSnapshot().end) void list.loadMore();
  });

  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);

  const open = useCallback(
    (index: number) => {
      const card = list.getSnapshot().cards[index];
      if (card) navigator.pushNamed('/recommendDetails', detailsArgs(card)).catch((error) => debugLog('详情页未打开', String(error)));
    },
    [list, navigator, detailsArgs],
  );

  const status = snap.failed ? 'error' : snap.loading && !(emptyAtStart && !snap.loaded) ? 'loading' : 'idle';
  return (
    <div ref={setScroller} className="cards-scroll" onScroll={onScroll} data-testid="candidate-cards">
      <PullToRefresh onRefresh={async () => void list.refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
        {scroller && (
          <WindowedList
            items={snap.cards}
            itemKey={(card) => String(card.candidateId)}
            renderItem={(card, index) => <RecommendRowView item={photoKey === 'photo' ? card : { ...card, photo: card.caPhoto }} index={index} onOpen={open} />}
            status={status}
            hasMore={!snap.end}
            onLoadMore={() => void list.loadMore()}
            onRetry={() => void list.refresh()}
            scrollParent={scroller}
            estimatedRowHeight={150}
            className="cards-list"
          />
        )}
      </PullToRefresh>
    </div>
  );
}
