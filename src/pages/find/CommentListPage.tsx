/*
 * Shows the comment list of one post with a heart on each row. The page owns a CommentListModel
 * for as long as it is mounted: it loads on mount, redraws from each snapshot and disposes the
 * model on leaving. LoadState stands between the status and the list, and its retry runs the same
 * load again. A tap on a heart passes only the comment's id, and the new colour arrives with the
 * next snapshot.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { Marriage } from '../../utils/Toast';
import { ThemeColors } from '../../utils/ThemeColors';
import { w } from '../../utils/screen';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { LoadState } from '../../widgets/LoadState';
import { XqIcon } from '../../widgets/XqIcon';
import { VipStatus } from '../common/VipStatus';
import { CommentListModel } from './CommentListModel';
import { SexMark } from '../../widgets/FunCard';
import { avatarOf, countOf, isLiked, nameOf } from '../../utils/funRecord';
import '../../widgets/pageFrame.css';
import './find.css';

/** "/commentList": every top-level comment of a post, plainer than the details page. */
export function CommentListPage({ args }: { args?: JsonMap }) {
  // Created once with the post's id from the route arguments and the model's default way of
  // posting; new arguments on a mounted page would not change the post.
  const [model] = useState(() => new CommentListModel(args?.funId));
  const snap = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The cleanup disposes the model so that a reply arriving after the page has closed is dropped.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  // Shared by the heading and the reply count; both follow the dark theme, while the comment text
  // keeps a fixed grey.
  const ink = ThemeColors.isDark ? '#8A8A8A' : '#333333';
  // The number beside the heading is the total from the server, not the length of the list. It
  // sits inside LoadState together with the rows, so its visibility follows the load status too.
  return (
    <div className="details-page">
      <AppBarModuel title="" />
      <div className="details-body" style={{ background: ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF' }}>
        <LoadState status={snap.status} onRetry={() => void model.load()}>
          <header className="comment-head comment-list-head">
            <b style={{ color: ink }}>评论</b>
            <b className="comment-total">{snap.totalCount}</b>
          </header>
          <div role="list" aria-label="评论列表">
            {snap.comments.map((c) => {
              // Read from the snapshot's copy, so it changes only after the model has announced a
              // finished like.
              const liked = isLiked(c);
              // Liked and unliked hearts use the same icon here and differ in colour, with the
              // label and pressed state carrying the difference for assistive technology. The
              // reply count is plain text rather than a button, and the date is printed as it
              // came. Null text or a null date becomes an empty string.
              return (
                <div key={String(c.commentId)} className="comment-item comment-list-row">
                  <div className="comment-line">
                    <span className="comment-who">
                      <ClipRectImage radius={30} width={60} height={60} url={avatarOf(c)} sex={c.sex} />
                      <span className="fun-name comment-name">{nameOf(c)}</span>
                      <SexMark sex={c.sex} size={26} />
                      <VipStatus vip={c.vip} size={30} />
                    </span>
                    <button type="button" className="fun-heart" aria-label={liked ? '取消点赞' : '点赞'} aria-pressed={liked} onClick={() => void model.like(c.commentId)}>
                      <XqIcon code={0xe651} size={w(34)} color={liked ? '#E42345' : '#999999'} />
                    </button>
                  </div>
                  <div className="comment-text" style={{ marginLeft: w(80), color: '#666666' }}>
                    {c.commentContent == null ? '' : String(c.commentContent)}
                  </div>
                  <div className="comment-foot" style={{ marginLeft: w(80) }}>
                    <span className="comment-chip" style={{ color: ink }}>{`${countOf(c.comment_count)} 回复 >`}</span>
                    <span className="comment-date">{c.createtime == null ? '' : String(c.createtime)}</span>
                    <button type="button" className="comment-del" aria-label="删除" onClick={() => Marriage.showTaost('点击了删除')}>
                      <img src="image/icon_del.png" alt="" style={{ width: w(32), height: w(32) }} />
                    </button>
                  </div>
                </div>
              );
            })}
          </div>
        </LoadState>
      </div>
    </div>
  );
}
