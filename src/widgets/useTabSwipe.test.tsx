/*
 * Drags across two nested tab views and checks which one moved, through spies for the inner view,
 * the outer view and the window.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useTabSwipe } from './useTabSwipe';

function Tabs({ index, select, outer }: { index: number; select: (n: number) => void; outer: (n: number) => void }) {
  // The inner view has two tabs and the skip selector; the outer one stands on the middle of
  // three, so it has a neighbour on both sides.
  const swipe = useTabSwipe(index, 2, select, '.row');
  const outerSwipe = useTabSwipe(1, 3, outer);
  return (
    <div {...outerSwipe}>
      <div data-testid="body" {...swipe}>
        <p className="row">row</p>
        <p>text</p>
      </div>
    </div>
  );
}

const drag = (target: Element, dx: number, dy = 0) => {
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
};

// In the mostly vertical case 100 px across passes the 60 px minimum, but 100 is less than twice
// 80, so it is rejected.
describe('useTabSwipe', () => {
  // the last column: how often the outer tab view moved
  it.each<[string, number, number, number, string, number[], number]>([
    ['a left swipe goes to the next tab', 0, -100, 10, 'text', [1], 0],
    ['a right swipe goes back', 1, 100, 0, 'text', [0], 0],
    ['a swipe past the last tab is left to the outer tabs', 1, -100, 0, 'text', [], 1],
    ['a short drag does nothing', 0, -40, 0, 'text', [], 0],
    ['a mostly vertical drag does nothing', 0, -100, 80, 'text', [], 0],
    ['a swipe on a row that swipes itself moves no tabs', 0, -100, 0, 'row', [], 0],
  ])('%s', (_case, index, dx, dy, on, selected, outer) => {
    const select = vi.fn();
    const outerEnd = vi.fn();
    const atWindow = vi.fn();
    window.addEventListener('touchend', atWindow);
    const view = render(<Tabs index={index} select={select} outer={outerEnd} />);
    drag(view.getByText(on), dx, dy);
    window.removeEventListener('touchend', atWindow);
    expect(select.mock.calls.map((c) => c[0])).toEqual(selected);
    // The outer index is 1, so a left swipe handed on to it must select 2.
    expect(outerEnd.mock.calls.map((c) => c[0])).toEqual(outer ? [2] : []);
    // the touch still reaches the window, where gesture code listens
    expect(atWindow).toHaveBeenCalledTimes(1);
  });
});
