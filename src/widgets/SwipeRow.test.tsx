/*
 * Drives a rendered SwipeRow with hand-made pointer events and checks when it opens, closes,
 * swallows a click or runs its action. The width the row reads at each press is stubbed for the
 * whole suite and put back at the end. Every test starts from a fresh row: a slow gesture is
 * played in one go, single timed events are sent where speed matters, and a tap adds the click a
 * browser would send after the lift.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './SwipeRow';

const ACTION_PX = 100;
const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;

beforeAll(() => {
  // With a width of 0 the track could not move and no release would open the row, so the action
  // box must report a real one. The property stays configurable so that it can be restored after
  // the suite.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('swipe-row-action') ? ACTION_PX : 0;
    },
  });
});
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', width));

function setup() {
  const onAction = vi.fn();
  const onOpen = vi.fn();
  const { container } = render(
    <>
      <SwipeRow action="删除" onAction={onAction}>
        <div onClick={onOpen}>会话</div>
      </SwipeRow>
      <p>别处</p>
    </>,
  );
  const row = container.querySelector('.swipe-row') as HTMLElement;
  const face = screen.getByText('会话');
  /** A slow press at x 300 that moves by each step, a fifth of a second apart, then lifts. */
  const drag = (steps: (readonly [number, number])[]) =>
    act(() => {
      at(face, 'pointerdown', [0, 0], 1000);
      // Slow steps keep the projection small: from -20 to -40 in 200 ms is -0.1 px/ms, so the
      // release is judged at -40 - 0.1 * 50 = -45, short of -50.
      steps.forEach((step, i) => at(face, 'pointermove', step, 1000 + 200 * (i + 1)));
      at(face, 'pointerup', steps.at(-1) ?? [0, 0], 1000 + 200 * (steps.length + 1));
    });
  const isOpen = () => row.classList.contains('swipe-row-open');
  return { onAction, onOpen, face, drag, isOpen };
}

/** A tap as a finger gives it: press, lift, click. */
function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 9, button: 0 });
  fireEvent.pointerUp(element, { pointerId: 9 });
  fireEvent.click(element);
}

/** A pointer event moved by `[dx, dy]` from (300, 20), at a given time (React reads a time of 0 as none). */
function at(element: HTMLElement, type: string, [dx, dy]: readonly [number, number], timeStamp: number) {
  const event = new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, clientX: 300 + dx, clientY: 20 + dy });
  // An event's own timeStamp is read-only, so a property on the instance shadows it; the row works
  // out its speed from this value.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  element.dispatchEvent(event);
}

describe('SwipeRow', () => {
  it.each([
    ['past half the action', [[-20, 0], [-40, 2], [-70, 2]], true],
    ['short of half the action', [[-20, 0], [-40, 0]], false],
    ['up and down, the list scrolling', [[-5, -30], [-70, -80]], false],
  ] as const)('a drag %s: open %s', (_case, steps, open) => {
    const { drag, isOpen } = setup();
    drag([...steps]);
    expect(isOpen()).toBe(open);
  });

  it('the click that ends a sideways drag opens nothing; the next tap does', () => {
    const { onOpen, face, drag } = setup();
    // Ending at -30 leaves the row closed, so only the flag set by the drag's release can stop the
    // click that follows.
    drag([[-20, 0], [-30, 0]]);
    fireEvent.click(face);
    expect(onOpen).not.toHaveBeenCalled();
    tap(face);
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it('a quick short flick leaves it open', () => {
    const { face, isOpen } = setup();
    // 40 px, short of half the action, at 1 px/ms: projected past it
    act(() => {
      at(face, 'pointerdown', [0, 0], 1000);
      // Steps of 20 ms exceed the 16 ms sampling minimum, so each updates the speed: the release
      // is judged at -40 - 1 * 50 = -90.
      at(face, 'pointermove', [-20, 0], 1020);
      at(face, 'pointermove', [-40, 0], 1040);
      at(face, 'pointerup', [-40, 0], 1045);
    });
    expect(isOpen()).toBe(true);
  });

  it('a tap on the revealed action closes the row, then acts', () => {
    const { onAction, onOpen, drag, isOpen } = setup();
    // The button is not drawn until the first sideways move, so a row at rest has none to find.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    drag([[-20, 0], [-80, 0]]);
    // The tap's press clears the flag left by the drag; a bare click here would be swallowed and
    // the action would not run.
    tap(screen.getByRole('button', { name: '删除' }));
    expect(onAction).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(false);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap on the row', (face: HTMLElement) => tap(face)],
    ['a press elsewhere', () => tap(screen.getByText('别处'))],
  ])('an open row closes at %s, which opens nothing', (_case, close) => {
    const { onOpen, drag, face, isOpen } = setup();
    drag([[-20, 0], [-80, 0]]);
    // The two cases close by different ways: a tap on the row through its click capture, a press
    // elsewhere through the document's pointerdown listener.
    close(face);
    expect(isOpen()).toBe(false);
    expect(onOpen).not.toHaveBeenCalled();
    tap(face);
    expect(onOpen).toHaveBeenCalledOnce();
  });
});
