import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { onKeyboardChange, hideKeyboard } from '../../platform/keyboard';
import { useNavigator } from '../../platform/navigator';
import type { ChatDetailsDb } from '../../utils/db/dbBean/ChatDetailsDb';
import { sp } from '../../utils/screen';
import { AppBarFrame } from '../../widgets/AppBarModuel';
import { StyleDialog2 } from '../../widgets/AlertDialog2';
import { WindowedList, type WindowedListHandle } from '../../widgets/WindowedList';
import { DIM_BARRIER } from '../../utils/diolag/barrier';
import { handleChatEvent } from './chatEventHandler';
import { ChatScreenKey, listenChatEvents, newChatScreenKey } from './chatEvents';
import { ChatInputArea } from './ChatInputArea';
import { ChatMenu } from './ChatMenu';
import { bottomTap } from './exchangeRequests';
import { showPhotoDialog } from './chatUpload';
import { chatTools } from './panels/chatTools';
import type { ChatPageArguments } from './ChatPageArguments';
import { ExchangeStrip } from './ExchangeStrip';
import { MessageBubbleDb } from './MessageBubbleDb';
import { useChatEngine } from './useChatEngine';
import './chat.css';

const SCROLL_DELAY_MS = 50;
const keyOf = (item: ChatDetailsDb) => item.uniqueId ?? '';

/** The one-to-one chat screen. */
export function ChatImPage({ arguments: args }: { arguments: ChatPageArguments }) {
  const navigator = useNavigator();
  const { engine, snapshot } = useChatEngine(args);
  const list = useRef<WindowedListHandle>(null);
  const [closeSignal, setCloseSignal] = useState(0);
  const [keyboard, setKeyboard] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [refill, setRefill] = useState<{ text: string }>();
  const myId = engine.parties.myId;

  // the rows' actions reach this screen only
  const [screenKey] = useState(newChatScreenKey);
  useEffect(() => {
    const subscription = listenChatEvents(screenKey, (event) => handleChatEvent(engine, event, { navigator, refill: (text) => setRefill({ text }) }));
    return () => subscription.cancel();
  }, [screenKey, engine, navigator]);
  const requests = useCallback((index: number) => bottomTap({ engine, navigator }, index), [engine, navigator]);

  useEffect(() => onKeyboardChange(setKeyboard), []);

  // a row added at the newest end scrolls there
  useEffect(() => {
    if (snapshot.newestAdded === 0) return;
    const timer = setTimeout(() => list.current?.scrollToEnd('smooth'), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [snapshot.newestAdded]);

  // the prompt of a switched candidate: "确定" sends the new card, "取消" and back keep the history
  useEffect(() => {
    if (!snapshot.askCandidateSwitch) return;
    let sure = false;
    void navigator
      .showPopup(
        <StyleDialog2 title="提示" content="当前聊天候选人已经切换，是否就新候选人进行沟通?" onCancel={() => undefined} onConfirm={() => (sure = true)} />,
        { barrierDismissible: false, backDismissible: true, barrierColor: DIM_BARRIER },
      )
      .then(() => (sure ? engine.sureChangePeople() : engine.cancelChangePeople()));
  }, [snapshot.askCandidateSwitch, engine, navigator]);

  // the list draws oldest first, the newest at the bottom
  const rows = useMemo(() => [...snapshot.chatList].reverse(), [snapshot.chatList]);
  const count = rows.length;
  const renderRow = useCallback(
    (item: ChatDetailsDb, index: number) => (
      <MessageBubbleDb
        item={item}
        index={count - 1 - index}
        myId={myId}
        userphoto={(item.fromUserId === myId ? args.myPhoto : args.friendPhoto) ?? ''}
        friendSex={args.friendSex ?? ''}
        candidateMap={snapshot.candidateIds}
      />
    ),
    [count, myId, args.myPhoto, args.friendPhoto, args.friendSex, snapshot.candidateIds],
  );

  const tools = useMemo(
    () =>
      chatTools({
        bottomTap: requests,
        showPhotoDialog: () => void showPhotoDialog(navigator, (key) => void engine.sendMes('image', key)),
      }),
    [navigator, engine, requests],
  );

  const closePanels = () => {
    setMenuOpen(false);
    setCloseSignal((n) => n + 1);
    hideKeyboard();
  };

  return (
    <div className="chat-im-page" style={{ paddingBottom: keyboard }}>
      <AppBarFrame title={args.friendName ?? ''} background="#EDEDED" trailing={<ChatMenu engine={engine} open={menuOpen} onOpenChange={setMenuOpen} />} />
      <ExchangeStrip interactStatus={snapshot.interactStatus} onTap={requests} />
      {!snapshot.isLinkOk && (
        <div className="chat-banner" role="status" style={{ fontSize: sp(28) }}>
          正在重新链接
        </div>
      )}
      <div className="chat-list" onClick={closePanels}>
        <ChatScreenKey.Provider value={screenKey}>
          <WindowedList
            ref={list}
            reversed
            items={rows}
            itemKey={keyOf}
            renderItem={renderRow}
            status="idle"
            hasMore
            onLoadMore={() => engine.loadOlder()}
            empty={<div />}
            estimatedRowHeight={72}
          />
        </ChatScreenKey.Provider>
      </div>
      <ChatInputArea
        onSend={(text) => engine.sendText(text)}
        closeSignal={closeSignal}
        tools={tools}
        onFieldBack={() => list.current?.scrollToEnd('smooth')}
        refill={refill}
      />
    </div>
  );
}
