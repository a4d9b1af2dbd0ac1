import { useEffect, useState } from 'react';
import type { NavigatorState } from '../../platform/navigator';
import type { ChatEngine } from './ChatEngine';
import { handleChatEvent } from './chatEventHandler';
import { listenChatEvents } from './chatEvents';

/** A chat screen's handling of its rows' actions, while it is shown; gives the text a re-edit puts back into the field. */
export function useChatEventHandler(engine: ChatEngine, screenKey: string, navigator: NavigatorState): { text: string } | undefined {
  const [refill, setRefill] = useState<{ text: string }>();
  useEffect(() => {
    const subscription = listenChatEvents(screenKey, (event) => handleChatEvent(engine, event, { navigator, refill: (text) => setRefill({ text }) }));
    return () => subscription.cancel();
  }, [screenKey, engine, navigator]);
  return refill;
}
