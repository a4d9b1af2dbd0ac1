/*
 * Shows one post with its comments and an input bar, and carries user actions to a
 * FindDetailsModel. The model starts on mount, is disposed on leaving and drives each redraw
 * through its snapshot. It can also ask for a scroll to the comments, which a layout effect turns
 * into an animation once the section is on screen. Navigation, sheets and popups are handled here,
 * and the page removes its own route after the post is deleted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator, useRoute } from '../../platform/navigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { w } from '../../utils/screen';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { DkBottomSheet } from '../../widgets/DkBottomSheet';
import { LoadState } from '../../widgets/LoadState';
import { XqIcon } from '../../widgets/XqIcon';
import { CommentInputBox, SendButton } from '../../widgets/CommentInputBox';
import { CommentSection } from './CommentSection';
import { showAlertTips1 } from '../../widgets/confirmTips';
import { showDetailsMoreSheet } from '../../widgets/DetailsMoreSheet';
import { FindDetailsModel } from './FindDetailsModel';
import { myUserId } from '../../utils/funActions';
import { avatarPath, sameId } from '../../utils/funRecord';
import { openReplyPopup } from './Popup';
import { PostBlock } from './PostBlock';
import '../../widgets/pageFrame.css';
import './find.css';

/**
 * Length of the eased part of a scroll, in milliseconds.
 */
const SCROLL_MS = 500;
/** Logical pixels that stand for each comment above the one scrolled to. */
const ROW_PX = 100;
/**
 * Used where a failed navigation needs no handling, so that it does not surface as an unhandled
 * rejection.
 */
const ignore = () => undefined;

/** How long the end of a scroll waits for rows still being drawn below to make room for it. */
const SETTLE_MS = 1500;

/** Eases `el` to the offset `target` gives; it is asked again every frame, so content above that is still being laid out moves the end along. */
function animateScroll(el: HTMLElement, target: () => number): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Runs from 0 to 1 and stays at 1 while the animation waits for the content to grow.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    const to = target();
    // Cubic ease-out: halfway through the time the factor is 1 - 0.125 = 0.875, so a scroll from 0
    // to 800 already stands at 700.
    el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    // The browser clamps scrollTop to the scrollable height. If rows below are still missing, the
    // value read back falls short of the target and the loop goes on.
    const reached = t === 1 && Math.abs(el.scrollTop - to) < 1;
    // Gives up 2000 ms after the start even if the target was never reached, as when the content
    // is simply too short.
    if (!reached && now - start < SCROLL_MS + SETTLE_MS) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** "/findDetails": one post in full with its comments and the comment bar. */
export function FindDetails({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  const { key: routeKey } = useRoute();
  const [model] = useState(() => new FindDetailsModel(args ?? {}));
  const snap = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const [text, setText] = useState('');
  // True while the user is writing: the bar then shows the send button in place of the collect and
  // like buttons.
  const [active, setActive] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const body = useRef<HTMLDivElement | null>(null);
  // Holds the same element as `body`. The ref serves the scroll effect, while the state causes the
  // redraw that hands the element to CommentSection.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const section = useRef<HTMLElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  useLayoutEffect(() => {
    // Zero means no scroll was asked for. The section is missing while LoadState hides the post,
    // which is why postStatus is a dependency: the effect runs again when the content appears.
    if (snap.scrollRequest === 0 || !body.current || !section.current || !bar.current) return;
    const [el, top, below] = [body.current, section.current, bar.current];
    // where the section starts in the scrolled content, less the bar's bottom, plus the rows before the comment
    const target = () => el.scrollTop + top.getBoundingClientRect().top - below.getBoundingClientRect().bottom + snap.scrollIndex * ROW_PX;
    if (top.getBoundingClientRect().top !== below.getBoundingClientRect().bottom) animateScroll(el, target);
  }, [snap.scrollRequest, snap.scrollIndex, snap.postStatus]);

  // Called with a comment from the list and with nothing from the post block. The model picks the
  // route, and no target means no navigation.
  const openPerson = useCallback(
    (person?: JsonMap) => {
      void model.personTarget(person).then((target) => {
        if (target) navigator.pushNamed(target.route, target.args).catch(ignore);
      });
    },
    [model, navigator],
  );
  const openReplies = useCallback(
    (comment: JsonMap) => {
      // Looks the comment up again by id so that the popup works on the model's own entry; one
      // that has been removed meanwhile opens nothing.
      const live = model.commentById(comment.commentId);
      if (!live) return;
      // Comments are loaded again after the popup's promise resolves, so replies made there can
      // show in the list.
      void openReplyPopup(navigator, { comment: live, category: model.category, post: snap.post }).then(() => model.loadComments());
    },
    [model, navigator, snap.post],
  );
  const commentMenu = useCallback(
    (comment: JsonMap) => {
      // Decides the single entry of the sheet: delete for one's own comment, reply for another's.
      // With one entry, the callback needs no index.
      const mine = sameId(comment.userid, myUserId());
      DkBottomSheet.showSheet(navigator, () => (mine ? void model.deleteComment(comment.commentId) : openReplies(comment)), [mine ? '删除' : '回复']);
    },
    [model, navigator, openReplies],
  );
  const likeComment = useCallback((comment: JsonMap) => void model.likeComment(comment.commentId), [model]);
  // The sheet is closed before the confirmation opens. Only a successful delete removes this
  // route, by its key, with the string 'true' as its result.
  const more = () =>
    showDetailsMoreSheet(
      navigator,
      snap.isMine,
      () => navigator.pushNamed('/reportPage', { candidateId: snap.post.userid }).catch(ignore),
      (closeSheet) => {
        closeSheet();
        void showAlertTips1(navigator, '确认删除当前动态吗？', () => {
          void model.deletePost().then((gone) => gone && navigator.removeRoute(routeKey, 'true'));
        });
      },
    );
  const send = async () => {
    // Ignores a second tap while a comment is on its way, which would otherwise send the text
    // twice.
    if (snap.sending) return;
    // The field is cleared only on success, so a failed send leaves the text ready for another
    // try.
    if (await model.sendComment(text)) {
      setText('');
      field.current?.blur();
    }
  };
  // Leaves writing mode but keeps the typed text, so the draft is still there on the next focus.
  const endInput = () => {
    setActive(false);
    field.current?.blur();
  };

  // Two click handlers end the input: the outer one for the bare scroll area, the inner one for
  // content outside any button or textarea. A tap on a heart therefore leaves writing mode as it
  // is.
  return (
    <div className="details-page" style={{ background: ThemeColors.bodyBg }}>
      <div ref={bar}>
        <AppBarModuel title="发现详情" />
      </div>
      <div
        ref={(el) => {
          // React passes null here on detach, so readers of `body` have to check it first.
          body.current = el;
          setScroller(el);
        }}
        className="details-body" data-testid="details-body" onClick={(e) => e.target === e.currentTarget && endInput()}>
        <div onClick={(e) => !(e.target as HTMLElement).closest('button, textarea') && endInput()}>
          <LoadState status={snap.postStatus} onRetry={() => void model.start()}>
            <div className="details-post-wrap">
              <PostBlock post={snap.post} category={model.category} onAvatar={() => navigator.pushNamed('/image', { path: avatarPath(snap.post) }).catch(ignore)} onPerson={() => openPerson()} onMore={more} />
            </div>
            <div style={{ height: w(15) }} />
            <CommentSection
              post={snap.post}
              liked={snap.liked}
              comments={snap.comments}
              sectionRef={section}
              scrollParent={scroller}
              onLikePost={() => void model.likePost()}
              onPerson={openPerson}
              onLike={likeComment}
              onLongPress={commentMenu}
              onReplies={openReplies}
              status={snap.commentsStatus}
              onRetry={() => void model.loadComments()}
            />
          </LoadState>
          <div style={{ height: w(100) }} />
        </div>
      </div>
      <div className="comment-bar" style={{ background: ThemeColors.itemBg, height: w(121) }}>
        <CommentInputBox inputRef={field} value={text} onChange={setText} hint={active ? undefined : '写评论…'} onFocus={() => setActive(true)} background={ThemeColors.isDark ? '#8A8A8A' : '#EEEEEE'} />
        {active ? (
          <SendButton onSend={() => void send()} busy={snap.sending} />
        ) : (
          <>
            <button type="button" className="fun-heart" aria-label={snap.collected ? '取消收藏' : '收藏'} aria-pressed={snap.collected} onClick={() => void model.collect()}>
              {snap.collected ? <XqIcon code={0xe688} size={w(44)} color="#E42345" /> : <img src="image/icon_sc.png" alt="" style={{ width: w(44), height: w(44) }} />}
            </button>
            <button type="button" className="fun-heart" aria-label={snap.liked ? '取消点赞' : '点赞'} aria-pressed={snap.liked} onClick={() => void model.likePost()}>
              <XqIcon code={snap.liked ? 0xe634 : 0xe895} size={w(44)} color={snap.liked ? '#E42345' : '#919191'} />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
