import { afterEach, describe, expect, it } from 'vitest';
import { freshStorages } from '../test/memoryStore';
import { AppSocket } from './appSocket';
import type { SocketFactory } from './ChatSocket';

const host = { currentTab: () => 0, networkUp: () => true, syncOffline: () => undefined, recount: () => undefined, lookUpSenders: () => undefined };
let socket: AppSocket | undefined;

afterEach(() => socket?.close());

/** The addresses the socket asked for; no connection is really made. */
function opened(): string[] {
  const urls: string[] = [];
  const factory: SocketFactory = (url) => {
    urls.push(url);
    return { close: () => undefined, send: () => undefined, readyState: 0 } as unknown as WebSocket;
  };
  socket = new AppSocket(host, factory);
  return urls;
}

describe('the app-wide socket connects only for a signed-in user', () => {
  it.each([
    ['signed in', { token: 't-1', userInfo: { id: 25, ftype: 1 } }, 1],
    ['after a logout (nothing stored)', {}, 0],
    ['a token without a user record', { token: 't-1' }, 0],
    ['a user record without a role', { token: 't-1', userInfo: { id: 25 } }, 0],
  ])('%s', async (_, stored, connects) => {
    await freshStorages(stored);
    const urls = opened();
    socket!.connect();
    expect(urls).toHaveLength(connects);
    if (connects) expect(urls[0]).toContain('userStr=25_1&token=t-1');
  });
});
