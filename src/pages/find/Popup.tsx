/*
 * Shows one comment full screen with its direct replies, and opens the same popup again for a
 * reply, so a nested discussion is walked one level at a time. A ReplyThread holds the comment,
 * the reply list and the load status; the component renders its snapshots and hands likes, sends
 * and deletions back to it. Loading starts when the popup mounts, and the thread is disposed when
 * it unmounts. The typed text stays in the component, because the thread needs it only at the
 * moment of sending.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { useClosePopup } from '../../utils/diolag/useClosePopup';
import { ThemeColors } from '../../utils/ThemeColors';
import { sp, w } from '../../utils/screen';
import { DkBottomSheet } from '../../widgets/DkBottomSheet';
import { WindowedList } from '../../widgets/WindowedList';
import { XqIcon } from '../../widgets/XqIcon';
import { CommentInputBox, SendButton } from '../../widgets/CommentInputBox';
import { CommentItem, commentStamp } from './CommentItem';
import { myUserId } from '../../utils/funActions';
import { sameId } from '../../utils/funRecord';
import { ReplyThread } from './ReplyThread';

export interface PopupProps {
  /** The opener's own comment map (likes change it in place). */
  comment: JsonMap;
  /** Handed on to every popup opened from this one. */
  category: string;
  /**
   * Only handed on as well: loading, liking and sending take the post's id from the comment's own
   * "funid".
   */
  post: JsonMap;
}

const POPUP_HEARTS = { on: 0xe86f, off: 0xe870 };

/**
 * Opens the full-screen reply popup of a comment (shown in place, no transition);
 * resolves when it closes.
 */
export function openReplyPopup(navigator: NavigatorState, props: PopupProps): Promise<unknown> {
  return navigator.showPopup(<Popup {...props} />, { placement: 'fill', barrierDismissible: false });
}

/** One comment with its direct replies; replying, liking, deleting one's own reply, and a popup per reply. */
export function Popup({ comment, category, post }: PopupProps) {
  const navigator = useNavigator();
  const close = useClosePopup();
  // The initializer runs once per mount, so a later change of the `comment` prop would not replace
  // the thread. The thread keeps the opener's map itself, not a copy, which is how a like made
  // here reaches the opener's data.
  const [thread] = useState(() => new ReplyThread(comment));
  // Both functions are passed without their object, so they have to work detached. `getSnapshot`
  // also has to return the same object until something changes, or React would keep rendering.
  const snap = useSyncExternalStore(thread.subscribe, thread.getSnapshot);
  const [text, setText] = useState('');
  const [typing, setTyping] = useState(false);
  // State rather than a ref: setting it renders again, and only then does the list mount, with a
  // real element as its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    void thread.load();
    // After this, a load that is still under way drops its answer instead of publishing it.
    return () => thread.dispose();
  }, [thread]);

  const openReply = useCallback(
    (reply: JsonMap) => {
      // Looked up by id so that the nested popup gets the map this thread holds now. A reply that
      // a reload has removed in the meantime opens nothing.
      const live = thread.replyById(reply.commentId);
      if (live) void openReplyPopup(navigator, { comment: live, category, post });
    },
    [thread, navigator, category, post],
  );
  const menu = useCallback(
    (reply: JsonMap) => {
      const mine = sameId(reply.userid, myUserId());
      // The sheet has a single entry, deletion for one's own reply and answering for another's, so
      // the callback needs no index.
      DkBottomSheet.showSheet(navigator, () => (mine ? void thread.deleteReply(reply.commentId) : openReply(reply)), [mine ? '删除' : '回复']);
    },
    [navigator, thread, openReply],
  );
  const likeReply = useCallback((reply: JsonMap) => void thread.likeReply(reply.commentId), [thread]);
  const send = async () => {
    if (snap.sending) return;
    // The input is emptied only once the reply is stored; after a refusal or a failed request the
    // text stays for another try.
    if (await thread.send(text)) setText('');
  };

  const c = snap.comment;
  const ink = ThemeColors.isDark ? '#8A8A8A' : '#333333';
  return (
    <div className="reply-popup" role="dialog" aria-label={snap.title}>
      <header className="reply-bar">
        <button type="button" className="reply-back" aria-label="返回" onClick={close}>
          <XqIcon code={0xe618} size={w(40)} color="#333333" />
        </button>
        <h1 style={{ fontSize: sp(34), color: ink }}>{snap.title}</h1>
      </header>
      <div ref={setScroller} className="reply-scroll">
        <CommentItem
          comment={c}
          stamp={commentStamp(c)}
          avatarSize={80}
          hearts={POPUP_HEARTS}
          onLike={() => void thread.likeComment()}
          onLongPress={() => undefined}
          chip="none"
          onChip={() => undefined}
        />
        <div className="reply-label" style={{ color: ink }}>
          全部回复
        </div>
        <div role="list" aria-label="全部回复">
          {scroller && (
            <WindowedList
              items={snap.replies}
              itemKey={(reply) => String(reply.commentId)}
              renderItem={(reply) => (
                <CommentItem
                  comment={reply}
                  stamp={commentStamp(reply)}
                  avatarSize={80}
                  hearts={POPUP_HEARTS}
                  onLike={likeReply}
                  onLongPress={menu}
                  chip="plain"
                  onChip={openReply}
                />
              )}
              status={snap.status}
              onRetry={() => void thread.load()}
              hasMore={false}
              endText=""
              empty={<></>}
              scrollParent={scroller}
              estimatedRowHeight={130}
            />
          )}
        </div>
        <div style={{ height: w(1000) }} />
      </div>
      <div className="comment-bar reply-input">
        <CommentInputBox value={text} onChange={setText} hint={typing ? undefined : '写评论…'} onFocus={() => setTyping(true)} />
        {typing ? (
          <SendButton onSend={() => void send()} busy={snap.sending} />
        ) : (
          <button type="button" className="fun-heart" aria-label={snap.liked ? '取消点赞' : '点赞'} onClick={() => void thread.likeComment()}>
            <XqIcon code={snap.liked ? 0xe634 : 0xe895} size={w(44)} color={snap.liked ? '#E42345' : '#999999'} />
          </button>
        )}
      </div>
    </div>
  );
}
