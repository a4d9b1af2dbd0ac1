/*
 * Ties a ChatVoice to a screen's lifetime, routes the screen's audio events to its player and
 * re-renders on each snapshot of the hold.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { permissionTexts, withPermission } from '../../common/PermissionsDialog';
import type { ChatEngine } from '../ChatEngine';
import { listenChatEvents } from '../chatEvents';
import { ChatVoice } from './ChatVoice';
import type { HoldToTalkSnapshot } from './HoldToTalk';

/** A chat screen's voice, made with the screen and released with it; its rows' "audio" taps play. */
export function useChatVoice(engine: ChatEngine, screenKey: string): { voice: ChatVoice; recording: HoldToTalkSnapshot } {
  // The initializer runs on the first render only, so one recorder serves all later renders.
  const [voice] = useState(() => new ChatVoice(engine, () => withPermission('microphone', permissionTexts.microphone)));
  useEffect(() => {
    const subscription = listenChatEvents(screenKey, (event) => {
      if (event.type === 'audio') voice.tapVoice(Number(event.index));
    });
    // Unsubscribing first keeps taps from reaching a disposed voice.
    return () => {
      subscription.cancel();
      voice.dispose();
    };
  }, [voice, screenKey]);
  const recording = useSyncExternalStore(voice.holdToTalk.subscribe, voice.holdToTalk.getSnapshot);
  return { voice, recording };
}
