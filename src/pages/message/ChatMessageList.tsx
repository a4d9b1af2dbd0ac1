import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type TouchEvent, type UIEvent, type WheelEvent } from 'react';
import type { JsonMap } from '../../http/http_utils';
import type { ChatDetailsDb } from '../../utils/db/dbBean/ChatDetailsDb';
import { WindowedList, type WindowedListHandle } from '../../widgets/WindowedList';
import type { ChatEngine, ChatSnapshot } from './ChatEngine';
import type { ChatPageArguments } from '../../routes/ChatPageArguments';
import { ChatScreenKey } from './chatEvents';
import { MessageBubbleDb } from './MessageBubbleDb';

const SCROLL_DELAY_MS = 50;
const AT_TOP_PX = 2;
/** A finger's pull downward at the top that counts as reaching the oldest row again. */
const PULL_PX = 12;
const keyOf = (item: ChatDetailsDb) => item.uniqueId ?? '';

export interface ChatMessageListProps {
  engine: ChatEngine;
  chatList: ChatSnapshot['chatList'];
  isAllLoaded: boolean;
  newestAdded: number;
  args: ChatPageArguments;
  /** The candidate pair the rows' cards read ({} where the screen keeps none). */
  candidateMap: JsonMap;
  /** The screen's key, put into its rows' events. */
  screenKey: string;
  /** A tap anywhere on the list. */
  onTap: () => void;
  /** Called once, when the newest page is first drawn (or the conversation turned out empty). */
  onNewestShown?: () => void;
}

/** A conversation's messages, the newest at the bottom; reaching the oldest asks for older ones. The screen's other state does not draw it again. */
export const ChatMessageList = memo(forwardRef<WindowedListHandle, ChatMessageListProps>(function ChatMessageList({ engine, chatList, isAllLoaded, newestAdded, args, candidateMap, screenKey, onTap, onNewestShown }, ref) {
  const list = useRef<WindowedListHandle>(null);
  useImperativeHandle(ref, () => ({
    scrollToIndex: (index, behavior) => list.current?.scrollToIndex(index, behavior),
    scrollToEnd: (behavior) => list.current?.scrollToEnd(behavior),
  }));
  const myId = engine.parties.myId;

  // The list opens at its newest row; until it rests there its scrolling is its own, not the user's.
  const [newestShown, setNewestShown] = useState(false);
  const shown = useRef(onNewestShown);
  shown.current = onNewestShown;
  const showNewest = useCallback(() => {
    setNewestShown(true);
    shown.current?.();
  }, []);
  const emptyConversation = isAllLoaded && chatList.length === 0;
  useEffect(() => {
    if (emptyConversation && !newestShown) showNewest();
  }, [emptyConversation, newestShown, showNewest]);

  // Scrolled to the oldest row: ask for older ones, and again whenever the rows change while the
  // oldest row stays in view (the list reports its start once). The end of history found meanwhile
  // says nothing: the next reach does, a scroll back there or a pull upward at the top (which
  // scrolls nothing, so sends no scroll).
  const [atOldest, setAtOldest] = useState(false);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const element = event.target as HTMLElement;
    setAtOldest(newestShown && element.scrollHeight > element.clientHeight && element.scrollTop <= AT_TOP_PX);
  };
  useEffect(() => {
    if (atOldest) engine.loadOlder();
  }, [atOldest, engine, chatList.length]);
  const pullFrom = useRef<number | null>(null);
  const onWheel = (event: WheelEvent<HTMLElement>) => {
    if (atOldest && event.deltaY < 0) engine.loadOlder();
  };
  const onTouchStart = (event: TouchEvent<HTMLElement>) => (pullFrom.current = event.touches[0]?.clientY ?? null);
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    const y = event.touches[0]?.clientY;
    if (!atOldest || pullFrom.current === null || y === undefined || y - pullFrom.current < PULL_PX) return;
    pullFrom.current = null;
    engine.loadOlder();
  };

  // a row added at the newest end scrolls there
  useEffect(() => {
    if (newestAdded === 0) return;
    const timer = setTimeout(() => list.current?.scrollToEnd('smooth'), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [newestAdded]);

  // the list draws oldest first, the newest at the bottom
  const rows = useMemo(() => [...chatList].reverse(), [chatList]);
  const count = rows.length;
  const renderRow = useCallback(
    (item: ChatDetailsDb, index: number) => (
      <MessageBubbleDb
        item={item}
        index={count - 1 - index}
        myId={myId}
        userphoto={(item.fromUserId === myId ? args.myPhoto : args.friendPhoto) ?? ''}
        friendSex={args.friendSex ?? ''}
        candidateMap={candidateMap}
      />
    ),
    [count, myId, args.myPhoto, args.friendPhoto, args.friendSex, candidateMap],
  );

  return (
    <div className="chat-list" onClick={onTap} onScrollCapture={onScroll} onWheel={onWheel} onTouchStart={onTouchStart} onTouchMove={onTouchMove}>
      <ChatScreenKey.Provider value={screenKey}>
        <WindowedList
          ref={list}
          reversed
          items={rows}
          itemKey={keyOf}
          renderItem={renderRow}
          status="idle"
          hasMore
          onLoadMore={() => engine.pageOlder()}
          onNewestShown={showNewest}
          empty={<div />}
          estimatedRowHeight={72}
        />
      </ChatScreenKey.Provider>
    </div>
  );
}));
