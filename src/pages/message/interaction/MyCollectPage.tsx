import { useCallback } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { ThemeColors } from '../../../utils/ThemeColors';
import { CANDIDATE_LIST_URLS } from './CandidateCardList';
import { CandidateCardListView } from './CandidateCardListView';

/** "我的收藏": the favourite candidates on a page of their own; the details page gets the candidate alone. */
export function MyCollectPage() {
  const detailsArgs = useCallback((card: JsonMap) => ({ candidateId: card.candidateId }), []);
  return (
    <div className="interaction-page" style={{ background: ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF' }}>
      <AppBarModuel title="我的收藏" />
      <div className="interaction-body">
        <CandidateCardListView url={CANDIDATE_LIST_URLS[2]} photoKey="caPhoto" detailsArgs={detailsArgs} emptyAtStart />
      </div>
    </div>
  );
}
