/*
 * Checks who receives a fired event, and when. The bus copies its subscriber list at firing and
 * delivers in a microtask, so the tests fire, then wait a timer turn before looking. They all use
 * the app's one bus, which is why each test cancels its subscriptions before it ends.
 */
import { describe, expect, it } from 'vitest';
import { eventBus, UserLoggedInEvent } from './EventBus';
import { setLogSink } from './log';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers to the subscribers present at firing, once each, after the firing code returns', async () => {
    // Fired with nobody subscribed; its payload must not reach the two that subscribe right after.
    const early = new UserLoggedInEvent({ type: 'lost' });
    eventBus.fire(early);
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = eventBus.on((e) => a.push(e.payload));
    const subB = eventBus.on((e) => b.push(e.payload));
    const payload = { type: 'updateList' };
    eventBus.fire(new UserLoggedInEvent(payload));
    expect(a).toEqual([]);
    await settle();
    expect(a).toEqual([payload]);
    // Identity, not equality: the payload is handed over by reference.
    expect(b[0]).toBe(payload);
    subA.cancel();
    eventBus.fire(new UserLoggedInEvent({ n: 2 }));
    eventBus.fire(new UserLoggedInEvent({ n: 3 }));
    await settle();
    expect(a).toHaveLength(1);
    expect(b).toEqual([payload, { n: 2 }, { n: 3 }]);
    subB.cancel();
  });

  it('a subscriber that throws is logged and the others present at firing still get the event', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    const got: string[] = [];
    const subs = [
      eventBus.on(() => got.push('first')),
      eventBus.on(() => {
        throw new Error('list gone');
      }),
      eventBus.on(() => got.push('third')),
    ];
    eventBus.fire(new UserLoggedInEvent({ type: 'updateList' }));
    eventBus.fire(new UserLoggedInEvent({ type: 'updateList' }));
    await settle();
    subs.forEach((s) => s.cancel());
    setLogSink(previous);
    // Each event runs through its whole list before the next, so the order is first, third, then
    // both again.
    expect(got).toEqual(['first', 'third', 'first', 'third']);
    expect(lines.filter((l) => l.includes('list gone'))).toHaveLength(2);
  });

  it('a subscriber that joins after a firing does not get it', async () => {
    const got: unknown[] = [];
    eventBus.fire(new UserLoggedInEvent({ type: 'x' }));
    // Present when the delivery runs, yet missing from the copy taken at firing.
    const sub = eventBus.on((e) => got.push(e));
    await settle();
    expect(got).toEqual([]);
    sub.cancel();
  });
});
