import { DotLoading, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { onAppLifecycle } from '../../platform/appLifecycle';
import { useNavigator } from '../../platform/navigator';
import { AmapLocationUtils } from '../../utils/AmapLocationUtils';
import { NoData } from '../../widgets/NoData';
import { showAlertTips1 } from './confirmTips';
import { FindFeed, type FindCategory } from './FindFeed';
import { FunCard } from './FunCard';
import './find.css';

/** What a card redraws on: the fields the actions change in place. */
const stampOf = (post: JsonMap) => [post.upStatus, post.up_count, post.followStatus, post.collectStatus, post.comment_count].join('/');

function useFindFeed(category: FindCategory): FindFeed {
  const [feed] = useState(() => new FindFeed({ category }));
  useEffect(() => {
    void feed.start();
    void new AmapLocationUtils().requestPermission().catch(() => undefined);
    const off = onAppLifecycle((state) => {
      if (state === 'resumed') void feed.reload();
    });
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
  const atBottom = useRef(false);

  const open = useCallback(
    (post: JsonMap) => {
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
      if (feed.getSnapshot().followBusy(post)) return;
      if (String(post.followStatus ?? '0') === '0') void feed.follow(post, true);
      else void showAlertTips1(navigator, '确认取消关注吗？', () => void feed.follow(post, false));
    },
    [feed, navigator],
  );

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (bottom && !atBottom.current && snap.posts.length > 0) void feed.loadMore();
    atBottom.current = bottom;
  };

  return (
    <div className="find-list" data-category={category}>
      <div className="find-scroll" data-testid={`find-scroll-${category}`} onScroll={onScroll}>
        <PullToRefresh onRefresh={async () => feed.refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          {snap.isNoData ? (
            <div className="find-empty">
              <NoData />
            </div>
          ) : (
            <div className="find-cards" role="list">
              {snap.posts.map((post) => (
                <FunCard
                  key={String(post.funid)}
                  post={post}
                  stamp={stampOf(post)}
                  likeBusy={snap.likeBusy(post)}
                  followBusy={snap.followBusy(post)}
                  onOpen={open}
                  onLike={like}
                  onFollow={follow}
                />
              ))}
            </div>
          )}
          {snap.posts.length > 0 && <div className="find-end">{snap.isLastPage ? '没有了' : <>加载中<DotLoading /></>}</div>}
        </PullToRefresh>
      </div>
    </div>
  );
}
