/*
 * Draws one scrolling list of recommendation cards under a header with two sort labels, a city
 * chip and a filter chip. The page keeps no list data itself: a RecommendFeed made once per mount
 * owns it, and the page renders from the feed's current snapshot. Taps and scrolling call the
 * feed, the feed publishes a new snapshot, and the redraw that follows may in turn ask for another
 * page. FeedLocation works beside the feed on the city and lives exactly as long as the mounted
 * page.
 */
import { PullToRefresh } from 'antd-mobile';
import { EnvironmentOutline, FilterOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator, useRoute, type NavigatorState } from '../../platform/navigator';
import { WWDialog } from '../../utils/diolag/WWDialog';
import { eventBus } from '../../utils/EventBus';
import { appWidth } from '../../utils/screen';
import { NoData } from '../../widgets/NoData';
import { LOAD_FAILED_TEXT } from '../../widgets/LoadState';
import { WindowedList } from '../../widgets/WindowedList';
import { XqIcon } from '../../widgets/XqIcon';
import { FeedLocation } from './FeedLocation';
import { feedLocationDeps } from './feedLocationDeps';
import { DRAP_LIST, RecommendFeed, type FeedKind } from './RecommendFeed';
import { RecommendRowView } from '../../widgets/RecommendRowView';
import './recommend.css';

export interface RecommendListPageProps {
  /** The selected own candidate's id; empty when the user has none. */
  curCandidateId?: string | null;
  /** The home tab's candidates; the one at `Configs.homeTitleindex` asks. */
  candidateList?: JsonMap[];
  /** The home tab's tab this list belongs to (one list is kept per tab). */
  candidateIndex?: number;
  /**
   * Counts as 'candidate' when left out. Like the other props it is read only while the feed is
   * being made, so showing a different list needs a remount under a new key.
   */
  kind?: FeedKind;
}

const DETAILS_ROUTE: Record<FeedKind, string> = { candidate: '/recomenddetailslist', organ: '/recomenddetailsOraganRolelist' };
const SCROLL_TOP_MS = 500;
/** A first guess of a card's height (px) before it is measured. */
const ROW_HEIGHT = 180;
const LOAD_AHEAD_PX = 300;

/** A name pushed that the route table does not know opens nothing; the feed goes on as it was. */
const ignoreUnknown = () => undefined;

/**
 * Glides to the top in a straight line over SCROLL_TOP_MS. Each position is worked out from the
 * starting offset and the elapsed time, so slow frames do not lengthen the glide: from 1000 px,
 * 250 ms in gives t = 0.5 and a position of 500 px.
 */
function scrollToTop(element: HTMLElement | null): void {
  if (!element) return;
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // The cap at 1 makes the last frame land exactly on 0 and ends the loop.
    const t = Math.min(1, (now - start) / SCROLL_TOP_MS);
    element.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Asks for the next page while the end of the drawn rows is within `LOAD_AHEAD_PX` of the screen. */
function loadAhead(feed: RecommendFeed, scroller: HTMLElement): void {
  const snap = feed.getSnapshot();
  // A drawn list item is required because a scroll area without rows is short and would pass for
  // one scrolled to its end. After a failure the next attempt is left to the retry button.
  if (!snap.loaded || snap.isNoMore || snap.failed || feed.busy || !scroller.querySelector('[role=listitem]')) return;
  // With 2000 px of content in an 800 px viewport, asking starts at scrollTop 900, since 900 + 800
  // reaches 2000 - 300.
  if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - LOAD_AHEAD_PX) void feed.loadMore();
}

function useFeed(props: RecommendListPageProps, navigator: NavigatorState) {
  const route = useRoute();
  // The lazy initialiser runs once, so feed and location stay the same pair across renders and
  // later prop changes do not reach them.
  const [made] = useState(() => {
    const kind = props.kind ?? 'candidate';
    const onScreen = () => navigator.isCurrent(route.key);
    const feed = new RecommendFeed({ kind, curCandidateId: props.curCandidateId, candidateList: props.candidateList, candidateIndex: props.candidateIndex, onScreen });
    return { feed, location: new FeedLocation(feed, feedLocationDeps(navigator, kind)) };
  });
  useEffect(() => {
    made.location.start();
    return () => {
      // The location was built on top of the feed, so it is stopped first and cannot outlive it.
      made.location.dispose();
      made.feed.dispose();
    };
  }, [made]);
  return made;
}

/**
 * One recommendation list: the sort and type labels, the city and filter chips,
 * and the cards, with pull-to-refresh and the next page at the end.
 */
export function RecommendListPage(props: RecommendListPageProps) {
  const navigator = useNavigator();
  const { feed, location } = useFeed(props, navigator);
  // Both methods are passed unbound, so they must work without `this`. React also needs
  // getSnapshot to return the same object until something has changed, or it would render again
  // without end.
  const snap = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const typeLabel = useRef<HTMLButtonElement>(null);
  // Remembers whether the previous scroll event was already at the bottom, so that only arriving
  // there counts.
  const atBottom = useRef(false);

  // The listener does not look at the event: whatever is fired on the bus scrolls this list up. It
  // subscribes again once the scroll element exists, and until then scrollToTop returns on null.
  useEffect(() => {
    const subscription = eventBus.on(() => scrollToTop(scroller));
    return () => subscription.cancel();
  }, [scroller]);

  const open = useCallback(
    (index: number) => {
      // absorbShownRows waits until the pushed page has returned. As the second argument of
      // `then`, ignoreUnknown covers a failed push but not an error thrown by absorbShownRows.
      navigator.pushNamed(DETAILS_ROUTE[feed.kind], feed.detailsArgs(index)).then(() => feed.absorbShownRows(), ignoreUnknown);
    },
    [feed, navigator],
  );

  const tapTypeLabel = () => {
    // The type menu opens only when chooseSort gives a truthy answer; otherwise the tap ends here.
    if (!feed.chooseSort(true)) return;
    const rect = typeLabel.current?.getBoundingClientRect();
    const root = document.getElementById('root')?.getBoundingClientRect();
    // Measured from the app's root element, which need not start at the window's left edge. A
    // label at 240 in a root at 200 gives 240 - 200 - 12 = 28.
    const left = rect && root ? rect.left - root.left - 12 : 10;
    const top = rect ? rect.bottom + 4 : 195;
    void WWDialog.showTopDialog(navigator, '#333333', [...DRAP_LIST], (index) => feed.chooseType(index), appWidth() - left - 100, top);
  };

  const openFilter = () => {
    // applyFilter gets whatever the filter screen popped, the map after a confirm or the number 11
    // after the back arrow, so it has to tell the two apart.
    navigator.pushNamed('/screen', { searchMap: feed.searchMap }).then((result) => feed.applyFilter(result), ignoreUnknown);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // The 2 px of slack absorbs fractional scroll positions, which can stop just short of the
    // exact end.
    const bottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    // loadAhead returns early once isNoMore is set, so an exhausted feed is asked from here, once
    // per arrival at the bottom rather than on each scroll event.
    if (bottom && !atBottom.current && feed.getSnapshot().isNoMore) void feed.loadMore();
    atBottom.current = bottom;
    loadAhead(feed, element);
  };

  // a page that added nobody (all listed already) leaves the end in reach: ask again once it is drawn
  useEffect(() => {
    if (!scroller) return;
    // The first frame can still run before the new rows are painted, so the check waits for a
    // second one. `frame` is reassigned so that the cleanup cancels whichever of the two is
    // pending.
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => loadAhead(feed, scroller))));
    return () => cancelAnimationFrame(frame);
  }, [feed, scroller, snap]);

  const empty = snap.loaded && snap.isNoData && snap.items.length === 0;
  // The scroll area tries its states in order: a failure without rows, then an empty result, then
  // the list. A failure with rows already loaded keeps them and reaches WindowedList as the
  // 'error' status. The list waits for `scroller`, null on the first render, because it is passed
  // on as the scroll parent.
  return (
    <div className="rec-list-page">
      <div className="rec-list-header">
        <button ref={typeLabel} type="button" className="rec-sort" aria-pressed={snap.sortType} onClick={tapTypeLabel}>
          {DRAP_LIST[snap.drapIndex] ?? DRAP_LIST[0]}
          <XqIcon code={58906} size="calc(18 * var(--dw))" className="rec-sort-mark" />
        </button>
        <button type="button" className="rec-sort" aria-pressed={!snap.sortType} onClick={() => feed.chooseSort(false)}>
          最新
        </button>
        <span className="rec-spacer" />
        <button type="button" className="rec-chip" aria-label="城市" onClick={() => void location.checkLocation()}>
          <EnvironmentOutline aria-hidden />
          <span>{snap.cityName}</span>
        </button>
        <button type="button" className="rec-chip" aria-label="筛选" data-active={snap.screenNum > 0} onClick={openFilter}>
          <span>{snap.screenNum > 0 ? `筛选 * ${snap.screenNum}` : '筛选'}</span>
          <FilterOutline aria-hidden />
        </button>
      </div>
<div ref={setScroller} className="rec-scroll" onScroll={onScroll} data-testid="feed-scroll">
        <PullToRefresh onRefresh={async () => feed.refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          {snap.items.length === 0 && snap.failed ? (
            <button type="button" className="rec-empty rec-failed" onClick={() => void feed.retry()}>
              <NoData text={LOAD_FAILED_TEXT} />
            </button>
          ) : empty ? (
            <div className="rec-empty">
              <NoData text={snap.drapIndex === 0 ? '当前城市暂无候选人' : '当前选项暂无候选人'} />
            </div>
          ) : (
            scroller && (
              <div className="rec-list" role="list">
                <WindowedList
                  items={snap.items}
                  itemKey={(item) => String(item.candidateId)}
                  renderItem={(item, index) => (
                    <div className="rec-row" role="listitem" aria-posinset={index + 1} aria-setsize={snap.items.length}>
                      <RecommendRowView item={item} index={index} onOpen={open} />
                    </div>
                  )}
                  status={snap.failed ? 'error' : snap.loaded ? 'idle' : 'loading'}
                  hasMore={snap.loaded && !snap.isNoMore}
                  onRetry={() => void feed.retry()}
                  endText={feed.kind === 'organ' ? '' : undefined}
                  scrollParent={scroller}
                  estimatedRowHeight={ROW_HEIGHT}
                />
              </div>
            )
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
