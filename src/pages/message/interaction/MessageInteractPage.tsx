/*
 * Shows what others did to the user's posts and comments, and lets the user open a post, like back
 * or answer from an input bar. `InteractList` holds the rows and sends the requests; the page
 * subscribes to its snapshots and keeps only the bar's state. A tap on the answer pill picks the
 * record, which brings up the bar, and a stored answer clears and closes it. Opening a post
 * refreshes the list on return.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { hideKeyboard, onKeyboardChange } from '../../../platform/keyboard';
import { useIsCurrentRoute, useNavigator } from '../../../platform/navigator';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { NoData } from '../../../widgets/NoData';
import { CommentInputBox, SendButton } from '../../../widgets/CommentInputBox';
import { InteractList } from './InteractList';
import { InteractRow } from './InteractRow';
import '../../../widgets/pageFrame.css';
import './interaction.css';

const KEYBOARD_CHECK_MS = 1000;
/**
 * A like turns `upStatus` from 0 to 1, so the stamp goes from "0" to "1" and the memoised row
 * draws again although its record is the same object.
 */
const stampOf = (r: JsonMap) => String(r.upStatus);

/** Closes the input bar about a second after the keyboard went down (the typed text stays). */
function useKeyboardWatch(onClosed: () => void): void {
  const current = useIsCurrentRoute();
  const latest = useRef({ onClosed, current });
  // Refreshed on each render, so the effect below can subscribe once and its late timers still see
  // the current callback and route.
  latest.current = { onClosed, current };
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const off = onKeyboardChange((covered) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        requestAnimationFrame(() => {
          // `covered` is the value from the event that started this timer, while the route is
          // looked up only now: with another page on top, the bar stays.
          if (covered === 0 && latest.current.current) latest.current.onClosed();
        });
      }, KEYBOARD_CHECK_MS);
      timers.add(timer);
    });
    // Timers still waiting are dropped with the subscription, so none of them calls back into a
    // page that is gone.
    return () => {
      off();
      timers.forEach(clearTimeout);
    };
  }, []);
}

/** "收到的评论和赞": comments, replies and likes on the user's posts and comments. */
export function MessageInteractPage() {
  const navigator = useNavigator();
  const [list] = useState(() => new InteractList());
  const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
  // The record being answered; the input bar is shown exactly while it is set.
  const [target, setTarget] = useState<JsonMap | null>(null);
  const [text, setText] = useState('');
  const [touched, setTouched] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref and not state, because scrolling changes it often and nothing drawn depends on it.
  const atBottom = useRef(false);

  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);

  const closeBar = useCallback(() => {
    setTarget(null);
    field.current?.blur();
  }, []);
  useKeyboardWatch(closeBar);

  const open = useCallback(
    (record: JsonMap) => {
      const args = list.target(record);
      // `target` gives null after showing its own toast, so nothing opens then. The refresh waits
      // for the pushed page's promise to resolve; a rejection is swallowed and leaves the rows as
      // they are.
      if (args) navigator.pushNamed('/findDetails', args).then(() => list.refresh(), () => undefined);
    },
    [list, navigator],
  );
  const answer = useCallback((record: JsonMap) => {
    setTarget(record);
    // The field exists only once the bar has been drawn, so the focus waits for the next frame.
    requestAnimationFrame(() => field.current?.focus());
  }, []);
  const like = useCallback((record: JsonMap) => void list.like(record), [list]);
  const send = async () => {
    if (!target || snap.sending) return;
    // A refused, failed or empty answer gives false, and then both the bar and the typed text stay
    // for another try.
    if (await list.answer(target, text)) {
      setText('');
      closeBar();
      hideKeyboard();
    }
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // The 2 pixels allow for fractional scroll positions: at 598 with a height of 600 and a
    // content of 1200, 1198 already counts as the bottom.
    const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    // Only the arrival at the bottom asks for a page; without `atBottom`, each further scroll
    // event there would call again and, on an ended list, repeat the toast.
    if (bottom && !atBottom.current && snap.records.length > 0) void list.loadMore();
    atBottom.current = bottom;
  };

  return (
    <div className="details-page interact-page">
      <AppBarModuel title="收到的评论和赞" />
      <div className="details-body" data-testid="interact-scroll" onScroll={onScroll}>
        <PullToRefresh onRefresh={async () => void list.refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          {snap.isEmpty ? (
            <NoData />
          ) : (
            <div role="list" aria-label="收到的评论和赞">
              {snap.records.map((record, index) => (
                <InteractRow key={String(record.id ?? index)} record={record} stamp={stampOf(record)} onOpen={open} onAnswer={answer} onLike={like} />
              ))}
            </div>
          )}
        </PullToRefresh>
      </div>
      {target && (
        <div className="comment-bar interact-bar">
          <CommentInputBox inputRef={field} value={text} onChange={setText} hint={touched ? undefined : '写评论…'} onFocus={() => setTouched(true)} />
          <SendButton onSend={() => void send()} busy={snap.sending} />
        </div>
      )}
    </div>
  );
}
