import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { debugLog } from '../../../utils/log';
import { NoData } from '../../../widgets/NoData';
import { RecommendRowView } from '../../recommend/RecommendRowView';
import { useListEnd } from '../useListEnd';
import { CandidateCardList } from './CandidateCardList';
import './interaction.css';

export interface CandidateCardListViewProps {
  url: () => string;
  /** The card's photo key ("photo" or "caPhoto"). */
  photoKey: 'photo' | 'caPhoto';
  /** The details page's argument map for a card. */
  detailsArgs: (card: JsonMap) => JsonMap;
  emptyAtStart?: boolean;
}

/** A pull-to-refresh list of candidate cards from the server; a tap opens the candidate's details. */
export function CandidateCardListView({ url, photoKey, detailsArgs, emptyAtStart }: CandidateCardListViewProps) {
  const navigator = useNavigator();
  const [list] = useState(() => new CandidateCardList(url, { emptyAtStart }));
  const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = useListEnd(scroller, () => void list.loadMore(), snap.loaded && !snap.end && !snap.failed, snap);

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

  return (
    <div ref={scroller} className="cards-scroll" onScroll={onScroll} data-testid="candidate-cards">
      <PullToRefresh onRefresh={async () => void list.refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
        {snap.failed ? (
          <div className="cards-failed">
            <p>加载失败</p>
            <button type="button" onClick={() => void list.refresh()}>
              重试
            </button>
          </div>
        ) : snap.empty ? (
          <div className="cards-empty">
            <NoData />
          </div>
        ) : (
          <div className="cards-list" role="list">
            {snap.cards.map((card, index) => (
              <RecommendRowView key={String(card.candidateId ?? index)} item={photoKey === 'photo' ? card : { ...card, photo: card.caPhoto }} index={index} onOpen={open} />
            ))}
            {snap.end && snap.cards.length > 0 && <div className="cards-end">没有了</div>}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
