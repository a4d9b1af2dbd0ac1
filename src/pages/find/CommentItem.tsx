/*
 * Draws one comment or reply for both the comment section and the reply popup, which differ in
 * heart icons, reply chip and whether the person can be tapped. The component keeps no comment
 * data of its own: every action hands the comment map back to the caller. It is memoised, so a
 * caller whose map changes in place must pass a fresh commentStamp to get a redraw.
 */
import { memo } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { ThemeColors } from '../../utils/ThemeColors';
import { w } from '../../utils/screen';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { useLongPress } from '../../widgets/useLongPress';
import { XqIcon } from '../../widgets/XqIcon';
import { SexMark } from '../../widgets/FunCard';
import { avatarOf, countOf, dateOf, isLiked, nameOf } from '../../utils/funRecord';

export interface CommentItemProps {
  comment: JsonMap;
  /** Redraw key: the comment map is changed in place. */
  stamp: string;
  /**
   * Also sets the indent of the text and the foot: a size of 60 gives w(80), which lines them up
   * past the avatar.
   */
  avatarSize: number;
  /** The hearts of the comment section and of the popup differ. */
  hearts?: { on: number; off: number };
  /**
   * When left out, avatar and name are drawn as plain content instead of a button.
   */
  onPerson?: (comment: JsonMap) => void;
  onLike: (comment: JsonMap) => void;
  onLongPress: (comment: JsonMap) => void;
  /** The reply chip: " 回复 >" with the count, the popup's plain " 回复 ", or none (the popup's own comment). */
  chip: 'count' | 'plain' | 'none';
  onChip: (comment: JsonMap) => void;
}

/** A comment or reply: who, likes, the text (long press for its menu), the reply chip and the date. */
export const CommentItem = memo(function CommentItem({ comment, avatarSize, hearts = { on: 0xe86f, off: 0xe870 }, onPerson, onLike, onLongPress, chip, onChip }: CommentItemProps) {
  // The handlers are spread on the text block alone, so a long press on the avatar or heart does
  // not open the menu.
  const press = useLongPress(() => onLongPress(comment));
  const liked = isLiked(comment);
  // Built once because it goes into either the button or the plain span below.
  const who = (
    <>
      <ClipRectImage radius={avatarSize / 2} width={avatarSize} height={avatarSize} url={avatarOf(comment)} sex={comment.sex} />
      <span className="fun-name comment-name">{nameOf(comment)}</span>
      <SexMark sex={comment.sex} size={26} />
    </>
  );
  // With chip 'none' the whole foot is left out, the date included.
  return (
    <div className="comment-item" data-comment-id={String(comment.commentId)}>
      <div className="comment-line">
        {onPerson ? (
          <button type="button" className="comment-who" onClick={() => onPerson(comment)}>
            {who}
          </button>
        ) : (
          <span className="comment-who">{who}</span>
        )}
        <span className="comment-likes">{countOf(comment.up_count)}</span>
        <button type="button" className="fun-heart" aria-label={liked ? '取消点赞' : '点赞'} aria-pressed={liked} onClick={() => onLike(comment)}>
          <XqIcon code={liked ? hearts.on : hearts.off} size={w(34)} color={liked ? '#E42345' : '#999999'} />
        </button>
      </div>
      <div className="comment-text" style={{ marginLeft: w(avatarSize + 20), color: ThemeColors.color3_8a }} {...press}>
        {comment.commentContent == null ? '' : String(comment.commentContent)}
      </div>
      {chip !== 'none' && (
      <div className="comment-foot" style={{ marginLeft: w(avatarSize + 20) }}>
        <button type="button" className="comment-chip" style={{ background: ThemeColors.isDark ? '#000000' : '#F5F5F5', color: ThemeColors.color3_8a }} onClick={() => onChip(comment)}>
          {chip === 'count' ? `${countOf(comment.comment_count)} 回复 >` : ' 回复 '}
        </button>
        <span className="comment-date">{dateOf(comment.createtime)}</span>
      </div>
      )}
    </div>
  );
});

/**
 * Joins the fields that may change in place, for example "1/5/2/hi". The map keeps its identity,
 * so memo sees such a change only through this string; another field that changes in place has to
 * be added here to be redrawn.
 */
export const commentStamp = (c: JsonMap) => [c.upStatus, c.up_count, c.comment_count, c.commentContent].join('/');
