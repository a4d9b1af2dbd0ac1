/*
 * Exercises ChatSocket without a network or real waiting. client() gives it a factory that makes
 * FakeSockets, and each of these adds itself to FakeSocket.made, so the list's length counts
 * connection attempts and last() is the newest one. The tests open, feed or end that socket by
 * hand and move fake timers on to reach heartbeats and reconnects. The list and the timers are
 * shared, so they are set up afresh for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSocket, type ChatSocketHandlers } from './ChatSocket';

/** A scripted connection: the test opens, feeds and ends it. */
class FakeSocket {
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  frame(data: unknown) {
    // Objects go out as JSON while a text passes as it is, which lets a test deliver a frame that
    // can't be parsed.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  /** The connection fails (an error, then its end). */
  end() {
    this.readyState = 3;
    // Both handlers run for one failure, yet the reconnect test expects a single onEnd for it, so
    // the client must not count the two events separately.
    this.onerror?.();
    this.onclose?.();
  }
}

const TIMINGS = { heartbeatMs: 5000, endDelayMs: 1000, failedOpenDelayMs: 3000, maxBackoffMs: 30_000 };
const last = () => FakeSocket.made[FakeSocket.made.length - 1];

function client(handlers: Partial<ChatSocketHandlers> = {}) {
  const frames: unknown[] = [];
  const ends: boolean[] = [];
  const socket = new ChatSocket('test socket', TIMINGS, {
    address: () => 'ws://chat/ws',
    onFrame: (f) => frames.push(f),
    onEnd: (failed) => ends.push(failed),
    ...handlers,
  }, (url) => new FakeSocket(url) as unknown as WebSocket);
  return { socket, frames, ends };
}

beforeEach(() => {
  FakeSocket.made = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('chat socket client', () => {
  it('beats every 5 s from the open and hands on every frame but the echo', () => {
    const { socket, frames } = client();
    socket.connect();
    last().open();
    vi.advanceTimersByTime(4999);
    expect(last().sent).toEqual([]);
    // 4999 + 10,001 = 15,000 ms, which is exactly three beats of 5000.
    vi.advanceTimersByTime(10_001);
    expect(last().sent).toEqual(['{"messageType":"3"}', '{"messageType":"3"}', '{"messageType":"3"}']);
    last().frame({ messageType: '3' });
    last().frame('not json');
    last().frame({ messageType: 1, uniqueId: 'a' });
    last().frame({ messageType: '2', uniqueId: 'a' });
    expect(frames).toEqual([{ messageType: 1, uniqueId: 'a' }, { messageType: '2', uniqueId: 'a' }]);
  });

  it('reconnects 1 s after an end, and after failed opens from 3 s doubling to 30 s', () => {
    const { socket, ends } = client();
    socket.connect();
    last().open();
    last().end();
    vi.advanceTimersByTime(999);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(2);
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = FakeSocket.made.length;
      last().end();
      let waited = 0;
      while (FakeSocket.made.length === before) {
        vi.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    // The delay doubles from 3000 up to the cap: the fifth would be 48,000 but stays at 30,000.
    expect(waits).toEqual([3000, 6000, 12_000, 24_000, 30_000, 30_000]);
    expect(ends).toEqual([false, true, true, true, true, true, true]);
    // an open resets the backoff
    last().open();
    last().end();
    vi.advanceTimersByTime(1000);
    last().end();
    vi.advanceTimersByTime(2999);
    // Eight sockets existed before the reset. The 1 s reconnect made the ninth, and the failed
    // open after it waits 3000 again instead of 30,000.
    expect(FakeSocket.made).toHaveLength(9);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(10);
  });

  it('after a "5" closes the old socket, connects at once and ignores the old one', () => {
    const { socket, frames } = client();
    socket.connect();
    const old = last();
    old.open();
    old.frame({ messageType: 5 });
    expect(FakeSocket.made).toHaveLength(2);
    expect(old.closed).toBe(true);
    old.frame({ messageType: 1, uniqueId: 'late' });
    // A late frame or close from the replaced socket must neither reach onFrame nor start a
    // reconnect; a third socket in the count below would give it away.
    old.onclose?.();
    last().open();
    vi.advanceTimersByTime(5000);
    expect(frames).toEqual([]);
    expect(FakeSocket.made).toHaveLength(2);
    expect(last().sent).toEqual(['{"messageType":"3"}']);
    expect(old.sent).toEqual([]);
  });

  it('holds a reconnect back while it may not connect, and does nothing after dispose', () => {
    let allowed = false;
    const { socket } = client({ mayConnect: () => allowed });
    socket.connect();
    last().open();
    last().frame({ messageType: 5 });
    expect(FakeSocket.made).toHaveLength(1);
    last().end();
    vi.advanceTimersByTime(5000);
    expect(FakeSocket.made).toHaveLength(1);
    allowed = true;
    socket.connect();
    socket.dispose();
    expect(last().closed).toBe(true);
    last().end();
    vi.advanceTimersByTime(60_000);
    // The second socket came from connect() once it was allowed; its end after dispose adds no
    // third, even after twice the longest backoff.
    expect(FakeSocket.made).toHaveLength(2);
    expect(socket.send('x')).toBe(false);
  });
});
