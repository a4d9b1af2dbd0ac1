import { Swiper, type SwiperRef } from 'antd-mobile';
import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { ThemeColors } from '../../../utils/ThemeColors';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { CustomScrollPhysics } from '../../../widgets/CustomScrollPhysics';
import { DetailsActions } from '../details/DetailsActions';
import { PersonDetails } from '../details/PersonDetails';
import { RecommendDetailsPage } from '../details/RecommendDetailsPage';
import { DetailsListPager, type DetailsListKind } from './DetailsListPager';
import './detailsList.css';

const ENTER_TYPE: Readonly<Record<DetailsListKind, string>> = { candidate: 'list', organ: 'oraganlist' };
/** Pages drawn on either side of the shown one. */
const NEIGHBOURS = 1;

/**
 * The swipeable details list over the feed's people (or an organisation's): one embedded
 * details page per person, drawn only for the shown one and its neighbours, under one bar
 * whose actions belong to the person shown (a fresh loader per person, so nothing of the
 * previous person's answers reaches it).
 */
export function DetailsListPage({ args, kind }: { args: JsonMap; kind: DetailsListKind }) {
  const [pager] = useState(() => new DetailsListPager(args, kind));
  useEffect(() => () => pager.dispose(), [pager]);
  const { items, index } = useSyncExternalStore(pager.subscribe, pager.getSnapshot);
  const swiper = useRef<SwiperRef>(null);
  const shownId = items[index]?.candidateId;
  // the neighbours follow in a background render, so a swipe's frames stay short
  const around = useDeferredValue(index);

  const details = useMemo(() => new PersonDetails({ candidateId: shownId, curCandidateId: args.curCandidateId, withContent: false }), [shownId, args.curCandidateId]);
  useLayoutEffect(() => {
    details.start();
    return () => details.dispose();
  }, [details]);
  const { except } = useSyncExternalStore(details.subscribe, details.getSnapshot);

  // a load that moved on to the next person moves the pager too
  useEffect(() => swiper.current?.swipeTo(index), [index]);

  const pageArgs = (person: JsonMap): JsonMap => ({
    type: args.type ?? '',
    candidateId: person.candidateId,
    curCandidateId: args.curCandidateId,
    fromCandidateId: args.fromCandidateId,
    exceptInfo: except,
    enterType: ENTER_TYPE[kind],
  });

  return (
    <div className="details-list-page" style={{ background: ThemeColors.bodyBg }}>
      <AppBarFrame title="" background={ThemeColors.color255_000} trailing={<DetailsActions key={String(shownId)} details={details} />} />
      {/* the release is told after the pager handled it (it settles first, a load's move follows) */}
      <CustomScrollPhysics className="details-list-body" onUserOffset={() => pager.onDrag()} onRelease={() => setTimeout(() => pager.onRelease())}>
        {items.length > 0 && (
          <Swiper ref={swiper} defaultIndex={index} total={items.length} indicator={false} rubberband={false} stuckAtBoundary={false} onIndexChange={(i) => pager.show(i)} style={{ '--height': '100%' }}>
            {(i: number) => (
              <Swiper.Item key={String(items[i]?.candidateId ?? i)} className="details-list-slide" data-index={i}>
                {i === index || Math.abs(i - around) <= NEIGHBOURS ? <RecommendDetailsPage args={pageArgs(items[i])} /> : null}
              </Swiper.Item>
            )}
          </Swiper>
        )}
      </CustomScrollPhysics>
    </div>
  );
}

/** "/recomenddetailslist". */
export function RecommendDetailsListPage({ args = {} }: { args?: JsonMap }) {
  return <DetailsListPage args={args} kind="candidate" />;
}

/** "/recomenddetailsOraganRolelist". */
export function RecommendDetailsOraganRoleListPage({ args = {} }: { args?: JsonMap }) {
  return <DetailsListPage args={args} kind="organ" />;
}
