import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ChatEngine, type ChatEngineOptions, type ChatSnapshot } from './ChatEngine';
import type { ChatPageArguments } from '../../routes/ChatPageArguments';

/** The conversation of a chat screen: started when the screen is shown, disposed when it goes. */
export function useChatEngine(args: ChatPageArguments, options?: ChatEngineOptions): { engine: ChatEngine; snapshot: ChatSnapshot } {
  const [engine] = useState(() => new ChatEngine(args, {}, options));
  // started before the first paint, so the newest page is asked for at once
  useLayoutEffect(() => {
    engine.start();
    return () => engine.dispose();
  }, [engine]);
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  return { engine, snapshot };
}
