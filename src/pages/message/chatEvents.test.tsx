/*
 * Draws one voice row on two chat screens sharing the event bus, and checks that a tap is heard by
 * its own screen alone. The key goes from the context into the fired event, where
 * `listenChatEvents` compares it and strips it before calling the handler.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { renderWithNavigator } from '../../test/navigatorHost';
import { ChatDetailsDb } from '../../utils/db/dbBean/ChatDetailsDb';
import type { ChatEventMap, Subscription } from '../../utils/EventBus';
import { eventBus, UserLoggedInEvent } from '../../utils/EventBus';
import { ChatScreenKey, listenChatEvents, newChatScreenKey } from './chatEvents';
import { MessageBubbleDb } from './MessageBubbleDb';

const subscriptions: Subscription[] = [];
afterEach(() => subscriptions.splice(0).forEach((s) => s.cancel()));

it('a row event reaches only the screen whose row fired it, without the screen key', async () => {
  const screens = [newChatScreenKey(), newChatScreenKey()];
  const heard: [number, ChatEventMap][] = [];
  screens.forEach((key, n) => subscriptions.push(listenChatEvents(key, (map) => heard.push([n, map]))));
  const voice = Object.assign(new ChatDetailsDb(), { uniqueId: 'v1', fromUserId: 25, toUserId: 26, type: 'audio', text: 'k', timeLength: 3 });
  const { container } = renderWithNavigator(
    <>
      {screens.map((key) => (
        <ChatScreenKey.Provider key={key} value={key}>
          <MessageBubbleDb item={voice} index={4} myId={26} userphoto="" friendSex="女" candidateMap={{}} />
        </ChatScreenKey.Provider>
      ))}
    </>,
  );
  // The second box belongs to the second key, hence the 1 in the expected entry; the 4 is the
  // row's `index`.
  fireEvent.click(container.querySelectorAll('.chat-audio-box')[1]);
  // the main frame's own events on the bus carry no screen key
  eventBus.fire(new UserLoggedInEvent({ fromUserId: 25, type: 'updateList' }));
  // Lets a delivery queued as a microtask arrive before the comparison.
  await Promise.resolve();
  expect(heard).toEqual([[1, { type: 'audio', index: 4 }]]);
});
