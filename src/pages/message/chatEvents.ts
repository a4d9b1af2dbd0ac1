import { createContext, useCallback, useContext } from 'react';
import { eventBus, UserLoggedInEvent, type ChatEventMap, type Subscription } from '../../utils/EventBus';

/**
 * The key of the chat screen a row is drawn in. Rows put it into every event they
 * fire, so that with two chat screens open only the one whose row fired acts.
 */
export const ChatScreenKey = createContext('');

let lastKey = 0;

/** A key for a new chat screen. */
export function newChatScreenKey(): string {
  return `chat-screen-${++lastKey}`;
}

/** In a row: fires a row event on the app's bus, marked with the row's screen. */
export function useFireChatEvent(): (map: ChatEventMap) => void {
  const screenKey = useContext(ChatScreenKey);
  return useCallback((map: ChatEventMap) => eventBus.fire(new UserLoggedInEvent({ ...map, screenKey })), [screenKey]);
}

/** In a screen: the row events of its own rows, each map as the row built it. */
export function listenChatEvents(screenKey: string, handler: (map: ChatEventMap) => void): Subscription {
  return eventBus.on(({ payload }) => {
    if (payload?.screenKey !== screenKey || typeof payload.type !== 'string') return;
    const { screenKey: _, ...map } = payload;
    handler(map);
  });
}
