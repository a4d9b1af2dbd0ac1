/*
 * Wires the parts of one chat screen together. The engine's snapshot drives the exchange strip,
 * the reconnecting banner and the message list, while typed text goes back through
 * engine.sendText. A tap on the list becomes a growing number, which the input area answers by
 * closing its panels. One key made at mount is shared by the voice hook, the event handler and the
 * message list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { onKeyboardChange, hideKeyboard } from '../../platform/keyboard';
import { useNavigator } from '../../platform/navigator';
import { sp } from '../../utils/screen';
import { AppBarFrame } from '../../widgets/AppBarModuel';
import { StyleDialog2 } from '../../widgets/AlertDialog2';
import type { WindowedListHandle } from '../../widgets/WindowedList';
import { DIM_BARRIER } from '../../utils/diolag/barrier';
import { ChatInputArea } from './ChatInputArea';
import { ChatMenu } from './ChatMenu';
import { ChatMessageList } from './ChatMessageList';
import { newChatScreenKey } from './chatEvents';
import { bottomTap } from './exchangeRequests';
import { useChatPanels } from './panels/useChatPanels';
import type { ChatPageArguments } from '../../routes/ChatPageArguments';
import { ExchangeStrip } from './ExchangeStrip';
import { OwnConversation } from './OwnConversation';
import { useChatEngine } from './useChatEngine';
import { useChatEventHandler } from './useChatEventHandler';
import { HoldToTalkButton } from './voice/HoldToTalkButton';
import { useChatVoice } from './voice/useChatVoice';
import { VoiceOverlay } from './voice/VoiceOverlay';
import './chat.css';

/** The one-to-one chat screen. */
function ChatImScreen({ arguments: args }: { arguments: ChatPageArguments }) {
  const navigator = useNavigator();
  const { engine, snapshot } = useChatEngine(args);
  const list = useRef<WindowedListHandle>(null);
  // A counter rather than a flag: ChatInputArea reacts to a change of value, so a second tap on
  // the list must differ from the first.
  const [closeSignal, setCloseSignal] = useState(0);
  const [keyboard, setKeyboard] = useState(0);
  // The function itself is passed, so React calls it as the initialiser and the key stays the same
  // through later renders.
  const [screenKey] = useState(newChatScreenKey);
  const { voice, recording } = useChatVoice(engine, screenKey);
  const [menuOpen, setMenuOpen] = useState(false);
  // what the newest page does not need waits until it is drawn
  const [newestShown, setNewestShown] = useState(false);
  // Sets true and never false, so the flag stays up for the life of the screen. The empty
  // dependency list keeps the callback's identity stable between renders.
  const onNewestShown = useCallback(() => setNewestShown(true), []);
  const refill = useChatEventHandler(engine, screenKey, navigator);

  // What onKeyboardChange returns becomes the effect's cleanup. The reported value is used as the
  // page's bottom padding, which lifts the input row.
  useEffect(() => onKeyboardChange(setKeyboard), []);

  // the prompt of a switched candidate: "确定" sends the new card, "取消" and back keep the history
  useEffect(() => {
    if (!snapshot.askCandidateSwitch) return;
    // Starts as false, so leaving the prompt by any way but the confirm button ends in
    // cancelChangePeople. The button only records the choice; the engine is told once the popup's
    // promise resolves.
    let sure = false;
    void navigator
      .showPopup(
        <StyleDialog2 title="提示" content="当前聊天候选人已经切换，是否就新候选人进行沟通?" onCancel={() => undefined} onConfirm={() => (sure = true)} />,
        { barrierDismissible: false, backDismissible: true, barrierColor: DIM_BARRIER },
      )
      .then(() => (sure ? engine.sureChangePeople() : engine.cancelChangePeople()));
  }, [snapshot.askCandidateSwitch, engine, navigator]);

  const requests = useCallback((index: number) => bottomTap({ engine, navigator }, index), [engine, navigator]);
  const { tools, panels } = useChatPanels(engine, navigator, requests, newestShown);

  const closePanels = useCallback(() => {
    setMenuOpen(false);
    // The updater form is needed because this callback is created once: reading closeSignal
    // directly would see 0 at each tap and set 1 again, and the second tap would close nothing.
    setCloseSignal((n) => n + 1);
    hideKeyboard();
  }, []);

  return (
    <div className="chat-im-page" style={{ paddingBottom: keyboard }}>
      <AppBarFrame title={args.friendName ?? ''} background="#EDEDED" trailing={<ChatMenu engine={engine} open={menuOpen} onOpenChange={setMenuOpen} />} />
      <ExchangeStrip interactStatus={snapshot.interactStatus} onTap={requests} />
      {!snapshot.isLinkOk && (
        <div className="chat-banner" role="status" style={{ fontSize: sp(28) }}>
          正在重新链接
        </div>
      )}
      <ChatMessageList ref={list} engine={engine} chatList={snapshot.chatList} isAllLoaded={snapshot.isAllLoaded} newestAdded={snapshot.newestAdded} args={args} candidateMap={snapshot.candidateIds} screenKey={screenKey} onTap={closePanels} onNewestShown={onNewestShown} />
      <ChatInputArea
        onSend={(text) => engine.sendText(text)}
        closeSignal={closeSignal}
        tools={tools}
        panels={panels}
        holdToTalk={<HoldToTalkButton holdToTalk={voice.holdToTalk} recording={recording} />}
        onFieldBack={() => list.current?.scrollToEnd('smooth')}
        refill={refill}
      />
      <VoiceOverlay recording={recording} />
    </div>
  );
}

/** Opens only a conversation of the signed-in user. */
export function ChatImPage({ arguments: args }: { arguments: ChatPageArguments }) {
  // ChatImScreen is passed as a child, so its hooks, the one that provides the engine among them,
  // run only when OwnConversation renders it.
  return (
    <OwnConversation args={args}>
      <ChatImScreen arguments={args} />
    </OwnConversation>
  );
}
