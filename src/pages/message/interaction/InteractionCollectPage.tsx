import { useCallback } from 'react';
import { Configs } from '../../../config/config';
import type { JsonMap } from '../../../http/http_utils';
import { CANDIDATE_LIST_URLS, photoKeyOf, type CandidateListType } from './CandidateCardList';
import { CandidateCardListView } from './CandidateCardListView';

/** One list of the interactions tab: who viewed the user, whom the user viewed, or the favourites. */
export function InteractionCollectPage({ type }: { type: CandidateListType }) {
  const detailsArgs = useCallback((card: JsonMap) => ({ candidateId: card.candidateId, fromCandidateId: Configs.candidateList[0]?.candidateId ?? '' }), []);
  return <CandidateCardListView url={CANDIDATE_LIST_URLS[type]} photoKey={photoKeyOf(type)} detailsArgs={detailsArgs} />;
}
