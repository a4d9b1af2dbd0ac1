import WebSocket from 'ws';

/**
 * A Node socket in place of a browser's for a chat engine under test. Unlike a
 * browser's, it reports closing a connect under way as an error event, which must
 * have a listener.
 */
export function nodeSocket(url: string): globalThis.WebSocket {
  const ws = new WebSocket(url);
  ws.on('error', () => undefined);
  return ws as unknown as globalThis.WebSocket;
}
