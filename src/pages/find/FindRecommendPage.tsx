/*
 * Connects one post feed to the screen. Card taps call the feed, the feed changes its posts and
 * notifies, and the new snapshot redraws the list. Opening a card hands the post to the details
 * page, and the result of that page goes back to the feed, which may remove the post. For category
 * 3 a button opens the filter page, whose result restarts the list.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { onAppLifecycle } from '../../platform/appLifecycle';
import { useNavigator } from '../../platform/navigator';
import { AmapLocationUtils } from '../../utils/AmapLocationUtils';
import { WindowedList } from '../../widgets/WindowedList';
import { XqIcon } from '../../widgets/XqIcon';
import { ThemeColors } from '../../utils/ThemeColors';
import { w } from '../../utils/screen';
import { ChooseAddressSitePage } from './ChooseAddressSitePage';
import { showAlertTips1 } from '../../widgets/confirmTips';
import { encounterFilterOf, FindFeed, type FindCategory } from './FindFeed';
import { FunCard } from '../../widgets/FunCard';
import './find.css';

/** What a card redraws on: the fields the actions change in place. */
const stampOf = (post: JsonMap) => [post.upStatus, post.up_count, post.followStatus, post.collectStatus, post.comment_count].join('/');

/**
 * The category is read only when the feed is created, so a caller that switches categories must
 * remount the page, for instance with a key.
 */
function useFindFeed(category: FindCategory): FindFeed {
  const [feed] = useState(() => new FindFeed({ category }));
  useEffect(() => {
    void feed.start();
    // Neither awaited nor used here: the list loads whatever the answer, and a rejection is
    // swallowed.
    void new AmapLocationUtils().requestPermission().catch(() => undefined);
    const off = onAppLifecycle((state) => {
      // A resume during a running fetch is not lost: the feed queues the reload and runs it
      // afterwards.
      if (state === 'resumed') void feed.reload();
    });
    // The listener goes first, so no resume can reach a disposed feed.
    return () => {
      off();
      feed.dispose();
    };
  }, [feed]);
  return feed;
}

/** One post list of the find tab: cards, pull-to-refresh, the next page at the end. */
export function FindRecommendPage({ category }: { category: FindCategory }) {
  const navigator = useNavigator();
  const feed = useFindFeed(category);
  const snap = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  // Kept in state and not in a ref: the element is null on the first render, and setting it causes
  // the second render, in which WindowedList can mount with its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const open = useCallback(
    (post: JsonMap) => {
      // feed.open must run before the push, as it stores the post for the details page. A rejected
      // push counts as closed without a result: the post stays and the card is redrawn.
      const args = feed.open(post);
      navigator.pushNamed('/findDetails', args).then(
        (result) => feed.closed(post, result),
        () => feed.closed(post, undefined),
      );
    },
    [feed, navigator],
  );
  const like = useCallback((post: JsonMap) => void feed.like(post), [feed]);
  const follow = useCallback(
    (post: JsonMap) => {
      // Asks the feed and not the rendered snap, so the callback need not change with each
      // snapshot. Without this test, a tap during a running unfollow would bring up the question
      // again.
      if (feed.getSnapshot().followBusy(post)) return;
      // A missing status counts as not followed: undefined, 0 and "0" follow at once, while "1"
      // asks first.
      if (String(post.followStatus ?? '0') === '0') void feed.follow(post, true);
      else void showAlertTips1(navigator, '确认取消关注吗？', () => void feed.follow(post, false));
    },
    [feed, navigator],
  );

  // Rows can be keyed by funid because the feed never lists the same one twice. The busy flags
  // come from the snapshot, so a card is redrawn when its request starts and ends.
  return (
    <div className="find-list" data-category={category}>
      <div ref={setScroller} className="find-scroll" data-testid={`find-scroll-${category}`}>
        <PullToRefresh onRefresh={async () => feed.refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          {scroller && (
            <WindowedList
              items={snap.posts}
              itemKey={(post) => String(post.funid)}
              renderItem={(post) => (
                <FunCard
                  post={post}
                  stamp={stampOf(post)}
                  likeBusy={snap.likeBusy(post)}
                  followBusy={snap.followBusy(post)}
                  onOpen={open}
                  onLike={like}
                  onFollow={follow}
                />
              )}
              status={snap.status}
              hasMore={!snap.isLastPage}
              onLoadMore={() => void feed.loadMore()}
              onRetry={() => void feed.retry()}
              scrollParent={scroller}
              estimatedRowHeight={360}
              className="find-cards"
            />
          )}
        </PullToRefresh>
      </div>
      {category === 3 && (
        <button
          type="button"
          className="find-filter"
          style={{ background: ThemeColors.isDark ? '#999999' : '#03A9A7' }}
          onClick={() =>
            void navigator.push<JsonMap>(<ChooseAddressSitePage />).then((result) => {
              // Closing the filter page without a result leaves the filter and the list as they
              // are. A result without a radius gets 300, and one with "500" sends 500.
              if (result && typeof result === 'object') void feed.applyFilter(encounterFilterOf(result));
            })
          }
        >
          <XqIcon code={0xe62b} size={w(30)} color="#FFFFFF" />
          筛选
        </button>
      )}
    </div>
  );
}
