import { nativeBridge } from '../platform/nativeBridge';

export interface TextStream {
  /** Listens; returns the cancel. Nothing is replayed to a late listener. */
  listen(onData: (text: string) => void, onError?: (error: unknown) => void): () => void;
}

const CHANNEL = 'push_links/events';
let stream: TextStream | undefined;

/**
 * The vendor push token events of the native side ("push_links/events"), one
 * broadcast stream per process. The native side is listened to while the stream
 * has listeners.
 */
export function getPushMessageStream(): TextStream {
  if (stream) return stream;
  const listeners = new Set<{ onData: (t: string) => void; onError?: (e: unknown) => void }>();
  let cancelNative: (() => void) | undefined;
  stream = {
    listen(onData, onError) {
      const listener = { onData, onError };
      listeners.add(listener);
      cancelNative ??= nativeBridge().listen(
        CHANNEL,
        (event) => {
          for (const l of [...listeners]) {
            if (typeof event === 'string') l.onData(event);
            else l.onError?.(new TypeError('push event is not a text'));
          }
        },
        (error) => [...listeners].forEach((l) => l.onError?.(error)),
      );
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          cancelNative?.();
          cancelNative = undefined;
        }
      };
    },
  };
  return stream;
}

/** Tests start over with a fresh stream. */
export function resetPushMessageStream(): void {
  stream = undefined;
}

/** The one call of the native method channel "InitializeMap"; resolves with its text answer. */
export async function initializeMap(): Promise<string> {
  return String(await nativeBridge().invoke('InitializeMap', 'toAndroid', { greeting: 'hello from the app' }));
}
