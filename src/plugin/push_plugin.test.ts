import { afterEach, describe, expect, it } from 'vitest';
import { setNativeBridge } from '../platform/nativeBridge';
import { getPushMessageStream, initializeMap, resetPushMessageStream } from './push_plugin';

function scriptedBridge() {
  const channels = new Map<string, { onEvent: (e: unknown) => void; onError: (e: unknown) => void }>();
  let listening = 0;
  setNativeBridge({
    invoke: async (channel, method) => `${channel}.${method} ok`,
    listen(channel, onEvent, onError) {
      listening++;
      channels.set(channel, { onEvent, onError });
      return () => {
        listening--;
        channels.delete(channel);
      };
    },
  });
  return { send: (event: unknown) => channels.get('push_links/events')?.onEvent(event), listening: () => listening };
}

afterEach(() => {
  setNativeBridge(undefined);
  resetPushMessageStream();
});

describe('push event stream', () => {
  it('is one broadcast stream, listened to natively while it has listeners', () => {
    const native = scriptedBridge();
    expect(getPushMessageStream()).toBe(getPushMessageStream());
    const a: string[] = [];
    const b: string[] = [];
    const errors: unknown[] = [];
    const stopA = getPushMessageStream().listen((t) => a.push(t), (e) => errors.push(e));
    const stopB = getPushMessageStream().listen((t) => b.push(t));
    expect(native.listening()).toBe(1);
    native.send('{"content":"token-1"}');
    native.send(42);
    expect([a, b, errors.length]).toEqual([['{"content":"token-1"}'], ['{"content":"token-1"}'], 1]);
    stopA();
    native.send('late');
    expect([a.length, b.length]).toEqual([1, 2]);
    stopB();
    expect(native.listening()).toBe(0);
  });

  it('the native greeting call answers with text; without a native side it fails', async () => {
    scriptedBridge();
    await expect(initializeMap()).resolves.toBe('InitializeMap.toAndroid ok');
    setNativeBridge(undefined);
    await expect(initializeMap()).rejects.toThrow();
  });
});
