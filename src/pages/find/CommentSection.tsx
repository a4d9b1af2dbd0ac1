/*
 * Draws the comment block of a post: a heading with the post's counts and heart, then the comments
 * in a windowed list. It holds no state and passes each tap up to its caller. The list scrolls
 * with an outer element instead of its own, so that element has to be handed in before any row can
 * be drawn.
 */
import type { JsonMap } from '../../http/http_utils';
import type { Ref } from 'react';
import { ThemeColors } from '../../utils/ThemeColors';
import { w } from '../../utils/screen';
import { WindowedList, type ListStatus } from '../../widgets/WindowedList';
import { XqIcon } from '../../widgets/XqIcon';
import { CommentItem, commentStamp } from './CommentItem';
import { countOf } from '../../utils/funRecord';

export interface CommentSectionProps {
  /**
   * Source of both counts in the heading; they do not follow the length of `comments`.
   */
  post: JsonMap;
  liked: boolean;
  comments: readonly JsonMap[];
  /**
   * Lets the owner measure where the section starts, which it needs for scrolling to the comments.
   */
  sectionRef: Ref<HTMLElement>;
  /** The page body that scrolls the comments. */
  scrollParent: HTMLElement | null;
  onLikePost: () => void;
  onPerson: (comment: JsonMap) => void;
  onLike: (comment: JsonMap) => void;
  onLongPress: (comment: JsonMap) => void;
  onReplies: (comment: JsonMap) => void;
  /**
   * State of the comment list alone; the heading is drawn whatever it says.
   */
  status: ListStatus;
  onRetry: () => void;
}

/** "评论" with the counts and the post's heart, then every top-level comment. */
export function CommentSection({ post, liked, comments, sectionRef, scrollParent, onLikePost, onPerson, onLike, onLongPress, onReplies, status, onRetry }: CommentSectionProps) {
  // The list is skipped while scrollParent is null, as on a first render before the element is
  // attached. All comments arrive in one array, so hasMore is false and the end text is blank. The
  // stamp travels with each comment because CommentItem is memoised and would miss a change made
  // inside the same map. 120 is only a starting estimate for row heights, since comments wrap to
  // different lengths.
  return (
    <section ref={sectionRef} className="comment-section" style={{ background: ThemeColors.itemBg }} aria-label="评论">
      <header className="comment-head">
        <b style={{ color: ThemeColors.color3_8a }}>评论</b>
        <span className="comment-total">{countOf(post.comment_count)}</span>
        <span className="comment-head-like">
          <button type="button" className="fun-heart" aria-label={liked ? '取消点赞' : '点赞'} onClick={onLikePost}>
            <XqIcon code={liked ? 0xe86f : 0xe870} size={w(34)} color={liked ? '#E42345' : '#999999'} />
          </button>
          <span>{countOf(post.up_count)}</span>
        </span>
      </header>
      <div role="list" aria-label="评论列表">
        {scrollParent && (
          <WindowedList
            items={comments}
            itemKey={(comment) => String(comment.commentId)}
            renderItem={(comment) => (
              <CommentItem
                comment={comment}
                stamp={commentStamp(comment)}
                avatarSize={60}
                onPerson={onPerson}
                onLike={onLike}
                onLongPress={onLongPress}
                chip="count"
                onChip={onReplies}
              />
            )}
            status={status}
            onRetry={onRetry}
            hasMore={false}
            endText=""
            empty={<></>}
            scrollParent={scrollParent}
            estimatedRowHeight={120}
          />
        )}
      </div>
    </section>
  );
}
