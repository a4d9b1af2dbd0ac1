import { memo, type MouseEvent } from 'react';
import type { JsonMap } from '../http/http_utils';
import { ThemeColors } from '../utils/ThemeColors';
import { w } from '../utils/screen';
import { ClipRectImage } from './ClipRectImage';
import { XqIcon } from './XqIcon';
import { FindContentAndImg } from './FindContentAndImg';
import { EncounterLines, SexMark } from './FunCard';
import { avatarOf, countOf, dateOf, locationText, nameOf } from '../utils/funRecord';
import './detailsMore.css';

export interface UserPostRowProps {
  post: JsonMap;
  /** Redraw key: the post map may change in place. */
  stamp: string;
  /** My posts show the like state and the encounter lines; another user's a plain like picture and the place. */
  mine: boolean;
  onOpen: (post: JsonMap) => void;
  /** Absent: the row has no header (the poster's profile shows the person above). */
  onMore?: (post: JsonMap) => void;
}

/** One row of a user's posts: who, the more button, the post, its counters and date. */
export const UserPostRow = memo(function UserPostRow({ post, mine, onOpen, onMore }: UserPostRowProps) {
  const liked = String(post.upStatus ?? '0') !== '0';
  const more = (e: MouseEvent) => {
    e.stopPropagation();
    onMore?.(post);
  };
  return (
    <article className="fun-card" data-funid={String(post.funid)} style={{ background: mine ? ThemeColors.itemBg : '#FFFFFF' }} onClick={() => onOpen(post)}>
      {onMore && (
        <header className="fun-card-head">
          <ClipRectImage radius={40} width={80} height={80} url={avatarOf(post)} sex={post.sex} />
          <div className="fun-card-who fun-card-name">
            <h3 style={{ color: mine ? ThemeColors.color3_8a : '#333333' }}>{nameOf(post)}</h3>
            <SexMark sex={post.sex} />
          </div>
          <button type="button" className="details-more" aria-label="更多" onClick={more}>
            <XqIcon code={0xe6a4} size={w(44)} color="#333333" />
          </button>
        </header>
      )}
      {mine && String(post.category) === '3' && <EncounterLines post={post} />}
      <FindContentAndImg post={post} />
      <footer className="fun-card-foot">
        {mine ? (
          <XqIcon code={liked ? 0xe634 : 0xe895} size={w(34)} color={liked ? '#E42345' : '#919191'} />
        ) : (
          <img src="image/icon_zan.png" alt="" style={{ width: w(32), height: w(32) }} />
        )}
        <span className="fun-count" aria-label="点赞数">{countOf(post.up_count)}</span>
        <img src="image/icon_gray_msg.png" alt="" style={{ width: w(32), height: w(32) }} />
        <span className="fun-count" aria-label="评论数">{countOf(post.comment_count)}</span>
        <span className="fun-date">{dateOf(post.createtime)}</span>
      </footer>
      {!mine && <p className="fun-card-place">{locationText(post.location)}</p>}
    </article>
  );
});
