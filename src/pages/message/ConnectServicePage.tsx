/*
 * Builds a chat screen around one engine, which useChatEngine provides with the service chat's
 * options. The engine's snapshot flows down to the message list and the reconnect banner; text,
 * pictures and voice flow back through the same engine. One screen key ties the list, the voice
 * recording and the event handler to this screen. The exported page wraps all this in
 * OwnConversation.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { hideKeyboard, onKeyboardChange } from '../../platform/keyboard';
import { useNavigator } from '../../platform/navigator';
import { Storages } from '../../utils/LocalStorage';
import { sp, w } from '../../utils/screen';
import { ThemeColors } from '../../utils/ThemeColors';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { ChatInputArea } from './ChatInputArea';
import { ChatMessageList } from './ChatMessageList';
import { newChatScreenKey } from './chatEvents';
import { showPhotoDialog } from '../../widgets/chatUpload';
import type { ChatEngineOptions } from './ChatEngine';
import type { ChatPageArguments } from '../../routes/ChatPageArguments';
import { photoTool, VOICE_TOOL } from './panels/chatTools';
import { OwnConversation } from './OwnConversation';
import { useChatEngine } from './useChatEngine';
import { useChatEventHandler } from './useChatEventHandler';
import { HoldToTalkButton } from './voice/HoldToTalkButton';
import { useChatVoice } from './voice/useChatVoice';
import { VoiceOverlay } from './voice/VoiceOverlay';
import './chat.css';

export const WORKING_HOURS = '客服工作时间 9:30-17:30';
/** No candidates, and it closes only the overlays it opened. */
export const SERVICE_CHAT: ChatEngineOptions = { candidates: false, syncHidesLoading: false };
/**
 * One shared object instead of a literal in the JSX, so the message list gets the same
 * candidateMap on each render.
 */
const NO_PAIR: JsonMap = {};

/** The working hours show unless the signed-in user or the other side is an organisation manager. */
export function showsWorkingHours(args: ChatPageArguments): boolean {
  // The stored role may be a number, a string or missing, so it is compared as text: 1 and '1'
  // both hide the hours, and a missing role counts as no manager. Own '0' with the other side's
  // '2' shows them.
  const own = Storages.getItem<JsonMap>('userInfo')?.organRole;
  return String(own ?? '') !== '1' && args.otherOrganRole !== '1';
}

/** The service chat with the customer-service account or an organisation: the shared conversation without candidates. */
function ConnectServiceScreen({ arguments: args }: { arguments: ChatPageArguments }) {
  const navigator = useNavigator();
  const { engine, snapshot } = useChatEngine(args, SERVICE_CHAT);
  // A counter and not a flag: each tap has to give a new value, and setting true a second time
  // would change nothing.
  const [closeSignal, setCloseSignal] = useState(0);
  const [keyboard, setKeyboard] = useState(0);
  // The function itself is passed, so React calls it once and the key stays the same for as long
  // as the screen is mounted.
  const [screenKey] = useState(newChatScreenKey);
  // Decided once when the screen mounts; a later change of the stored user does not make the
  // banner come or go.
  const [workingHours] = useState(() => showsWorkingHours(args));
  const { voice, recording } = useChatVoice(engine, screenKey);
  const refill = useChatEventHandler(engine, screenKey, navigator);
  // Kept until the navigator or the engine changes. The picture dialog hands back a key, and that
  // key is sent as an image message.
  const tools = useMemo(() => [VOICE_TOOL, photoTool(() => void showPhotoDialog(navigator, (key) => void engine.sendMes('image', key)))], [navigator, engine]);

  // What onKeyboardChange returns serves as the effect's clean-up. The reported value becomes the
  // page's bottom padding, which lifts the input area.
  useEffect(() => onKeyboardChange(setKeyboard), []);

  // The updater form needs no dependency, so the callback keeps its identity and still counts up
  // correctly on each tap.
  const closePanels = useCallback(() => {
    setCloseSignal((n) => n + 1);
    hideKeyboard();
  }, []);

  return (
    <div className="chat-im-page connect-service-page" style={{ paddingBottom: keyboard }}>
      <AppBarModuel title={args.friendName ?? ''} />
      {workingHours && (
        <div className="chat-working-hours" style={{ marginTop: w(30) }}>
          <span style={{ fontSize: sp(24), borderRadius: w(30), padding: `${w(6)} ${w(24)}`, background: ThemeColors.chatTipBg, color: ThemeColors.isDark ? '#999999' : '#FFFFFF' }}>{WORKING_HOURS}</span>
        </div>
      )}
      {!snapshot.isLinkOk && (
        <div className="chat-banner" role="status" style={{ fontSize: sp(28) }}>
          正在重新链接
        </div>
      )}
      <ChatMessageList engine={engine} chatList={snapshot.chatList} isAllLoaded={snapshot.isAllLoaded} newestAdded={snapshot.newestAdded} args={args} candidateMap={NO_PAIR} screenKey={screenKey} onTap={closePanels} />
      <ChatInputArea
        onSend={(text) => engine.sendText(text)}
        closeSignal={closeSignal}
        tools={tools}
        holdToTalk={<HoldToTalkButton holdToTalk={voice.holdToTalk} recording={recording} />}
        refill={refill}
      />
      <VoiceOverlay recording={recording} />
    </div>
  );
}

/** Opens only a conversation of the signed-in user. */
export function ConnectServicePage({ arguments: args }: { arguments: ChatPageArguments }) {
  // The hooks that set up the engine live in the inner component, so they run only if
  // OwnConversation renders its children. Called here, they would run before it could decide.
  return (
    <OwnConversation args={args}>
      <ConnectServiceScreen arguments={args} />
    </OwnConversation>
  );
}
