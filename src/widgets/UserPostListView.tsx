/*
 * Subscribes to a user's post list and draws its snapshot as windowed rows inside a
 * pull-to-refresh area. The outer box does the scrolling, so the rows wait until that element
 * exists and is handed down as their scroll parent. Paging and retries go back to the same list
 * object, whose next snapshot redraws the view.
 */
import { PullToRefresh } from 'antd-mobile';
import { useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../http/http_utils';
import { WindowedList } from './WindowedList';
import type { UserPostList } from '../utils/UserPostList';
import { UserPostRow } from './UserPostRow';
import './pageFrame.css';

/**
 * Changes whenever the like state or a counter does, for example from "0/3/2" to "1/4/2". The
 * memoized row compares it because an edited post may still be the same object.
 */
const stampOf = (post: JsonMap) => [post.upStatus, post.up_count, post.comment_count].join('/');

export interface UserPostListViewProps {
  list: UserPostList;
  mine: boolean;
  onOpen: (post: JsonMap) => void;
  onMore?: (post: JsonMap) => void;
  /** What a pull does; the list's own refresh when absent. */
  onRefresh?: () => Promise<unknown>;
}

/** The rows of a user's posts under one pull-to-refresh, windowed, with paging at the end. */
export function UserPostListView({ list, mine, onOpen, onMore, onRefresh }: UserPostListViewProps) {
  const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
  // Kept in state, not in a ref: setting it causes the second draw, in which the rows mount with
  // their scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} className="details-body user-posts" data-testid="user-posts">
      <PullToRefresh onRefresh={async () => void (onRefresh ?? (() => list.refresh()))()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
        {scroller && (
          <WindowedList
            items={snap.posts}
            itemKey={(post) => String(post.funid)}
            renderItem={(post) => <UserPostRow post={post} stamp={stampOf(post)} mine={mine} onOpen={onOpen} onMore={onMore} />}
            status={snap.status}
            hasMore={!snap.isEnd}
            onLoadMore={() => void list.loadMore()}
            onRetry={() => void list.retry()}
            scrollParent={scroller}
            estimatedRowHeight={360}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
