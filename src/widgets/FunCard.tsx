/*
 * Draws one post of a feed as a card and passes taps back to its owner through callbacks. The card
 * keeps no state: follow, like and count values are read from the post map on each render, and the
 * busy flags come in as props. The whole article is a tap target for `onOpen`, so the buttons
 * inside it wrap their handlers in `stop`. `FindContentAndImg` draws the text and photos, and
 * `EncounterLines` appears only for category 3.
 */
import { memo, type MouseEvent, type ReactNode } from 'react';
import type { JsonMap } from '../http/http_utils';
import { ClipRectImage } from './ClipRectImage';
import { XqIcon } from './XqIcon';
import { w } from '../utils/screen';
import { FindContentAndImg } from './FindContentAndImg';
import { myUserId } from '../utils/funActions';
import { avatarOf, countOf, dateOf, isLiked, locationText, nameOf } from '../utils/funRecord';

/** The sex mark beside a name: pink female or teal male. */
export function SexMark({ sex, size = 30 }: { sex: unknown; size?: number }) {
  // Any value other than "女", a missing one included, gets the male mark.
  const woman = sex === '女';
  return <XqIcon code={woman ? 0xe609 : 0xe608} size={w(size)} color={woman ? '#FF69B4' : '#19D9BB'} className="fun-sex" />;
}

/** The encounter lines of a "寻偶遇" post. */
export function EncounterLines({ post }: { post: JsonMap }) {
  // A missing or empty place reads "未知", whereas a missing time further down is left blank.
  const place = post.xunyuLocation == null || post.xunyuLocation === '' ? '未知' : String(post.xunyuLocation);
  return (
    <div className="fun-encounter">
      <p>偶遇时间：{post.xunyuTime == null ? '' : String(post.xunyuTime)}</p>
      <p className="fun-encounter-place">偶遇地点：{place}</p>
    </div>
  );
}

/**
 * The card never reads `stamp`; it matters only to the memo's prop comparison, which would
 * otherwise see the same `post` object and skip the redraw. The callbacks are compared too, so
 * they should keep their identity between renders.
 */
export interface FunCardProps {
  post: JsonMap;
  /** Changes whenever an action changed the post in place (the post map stays the same object). */
  stamp: string;
  /**
   * Only makes the heart pulse: the button stays enabled, so taps during a request still reach
   * `onLike`, and the owner has to handle repeats.
   */
  likeBusy: boolean;
  /**
   * Swaps the follow label for a spinner, again without disabling the button.
   */
  followBusy: boolean;
  onOpen: (post: JsonMap) => void;
  onLike: (post: JsonMap) => void;
  onFollow: (post: JsonMap) => void;
}

/**
 * Wraps an action so that its click does not bubble to the article and open the post as well.
 */
const stop = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/** One post of a feed list: poster and follow control, encounter lines, body, counters and date. */
export const FunCard = memo(function FunCard({ post, likeBusy, followBusy, onOpen, onLike, onFollow }: FunCardProps) {
  // The status may be a number or a string: 0, "0" and a missing value all mean not followed,
  // while 1 or "2" counts as followed.
  const following = String(post.followStatus ?? '0') !== '0';
  const liked = isLiked(post);
  let follow: ReactNode = following ? <span className="fun-followed">已关注</span> : <span className="fun-follow">关注</span>;
  if (followBusy) follow = <img className="fun-follow-spin" src="image/guanzhu_loading.png" alt="" />;
  return (
    <article className="fun-card" data-funid={String(post.funid)} onClick={() => onOpen(post)}>
      <header className="fun-card-head">
        <ClipRectImage radius={40} width={80} height={80} url={avatarOf(post)} sex={post.sex} />
        <div className="fun-card-who">
          <div className="fun-card-name">
            <h3>{nameOf(post)}</h3>
            <SexMark sex={post.sex} />
          </div>
          <p className="fun-card-place">{locationText(post.location)}</p>
        </div>
        {/* one does not follow oneself */}
        {String(post.userid) !== myUserId() && (
          <button type="button" className="fun-follow-btn" aria-label={following ? '已关注' : '关注'} aria-busy={followBusy} onClick={stop(() => onFollow(post))}>
            {follow}
          </button>
        )}
      </header>
      {String(post.category) === '3' && <EncounterLines post={post} />}
      <FindContentAndImg post={post} />
      <footer className="fun-card-foot">
        <XqIcon code={0xe6b5} size={w(34)} color="#999999" />
        <span className="fun-count" aria-label="评论数">{countOf(post.comment_count)}</span>
        <button type="button" className={`fun-heart${likeBusy ? ' fun-heart-pulse' : ''}`} aria-label={liked ? '取消点赞' : '点赞'} aria-pressed={liked} onClick={stop(() => onLike(post))}>
          <XqIcon code={liked ? 0xe634 : 0xe635} size={w(34)} color={liked ? '#E42345' : '#999999'} />
        </button>
        <span className="fun-count" aria-label="点赞数">{countOf(post.up_count)}</span>
        <span className="fun-date">{dateOf(post.createtime)}</span>
      </footer>
    </article>
  );
});
