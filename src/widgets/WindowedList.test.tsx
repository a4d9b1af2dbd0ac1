/*
 * Covers the index arithmetic behind prepending, the states of an empty list, the rows present in
 * the first draw, and the stability of the scroll listener. The arithmetic is tested as a pure
 * function; the rest renders WindowedList in jsdom, where nothing is measured, so the checks see
 * just what the component decides before layout.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nextFirstIndex, WindowedList, type ListStatus } from './WindowedList';

const key = (id: number) => id;
/**
 * With no first key yet, the first call merely records the list and leaves the index at 1000.
 */
const start = { items: undefined, firstKey: undefined, firstIndex: 1000 };

describe('nextFirstIndex', () => {
  it.each([
    ['older rows prepended', [3, 4, 5], [1, 2, 3, 4, 5], 998],
    ['rows appended', [3, 4, 5], [3, 4, 5, 6], 1000],
    ['the list replaced', [3, 4, 5], [7, 8], 1000],
    ['the first row removed', [3, 4, 5], [4, 5], 1000],
    ['emptied', [3, 4, 5], [], 1000],
  ])('%s', (_case, before, after, expected) => {
    const first = nextFirstIndex(start, before, key);
    // For the prepend, the old first key 3 now sits at position 2, giving 1000 - 2 = 998. A key
    // that is gone, or still first, leaves the index alone.
    expect(nextFirstIndex(first, after, key).firstIndex).toBe(expected);
  });

  it('counts a prepend once however often the same list is drawn', () => {
    const rows = [1, 2, 3];
    const once = nextFirstIndex(nextFirstIndex(start, [3], key), rows, key);
    // The same array returns the anchor untouched, so a redraw cannot lower the index again.
    expect(nextFirstIndex(once, rows, key).firstIndex).toBe(998);
  });
});

describe('an empty list', () => {
  const draw = (status: ListStatus, onRetry = vi.fn()) =>
    render(<WindowedList items={[]} itemKey={key} renderItem={(id) => <p>{id}</p>} status={status} hasMore onRetry={onRetry} empty={<p>暂无聊天</p>} />);

  it.each([
    ['loading', 'loading', { busy: true, texts: [] }],
    ['failed', 'error', { busy: false, texts: ['加载失败', '重试'] }],
    ['loaded', 'idle', { busy: false, texts: ['暂无聊天'] }],
  ] as const)('%s draws its state', (_case, status, { busy, texts }) => {
    const { container } = draw(status);
    // Only the loading state marks itself busy; hasMore is set in all three cases and plays no
    // part while there are no rows.
    expect(container.querySelector('[aria-busy="true"]') !== null).toBe(busy);
    for (const text of texts) screen.getByText(text);
  });

  it('retries from its error state', () => {
    const onRetry = vi.fn();
    draw('error', onRetry);
    screen.getByText('重试').click();
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('the first draw', () => {
  // jsdom lays nothing out: what shows is what the list drew before measuring its screen
  const draw = (estimatedRowHeight?: number, reversed = false, count = 50) =>
    render(
      <WindowedList items={Array.from({ length: count }, (_, i) => i)} itemKey={key} renderItem={(id) => <p>行{id}</p>} status="idle" hasMore={false} reversed={reversed} estimatedRowHeight={estimatedRowHeight} />,
    );

  it.each([
    ['a long list: one screen of rows at their estimated height', 50, ['行0', '行1', '行2', '行3']],
    // its end-reached call comes from the measured list (a page drawn whole at once would never page on)
    ['a list shorter than the screen: all but its last row', 3, ['行0', '行1']],
  ])('holds %s, before the screen is measured', (_case, count, shown) => {
    // At a quarter of the window's height four rows fill the screen: 50 items draw min(49, 4) = 4,
    // and 3 items draw min(2, 4) = 2.
    draw(window.innerHeight / 4, false, count);
    expect(screen.getAllByText(/^行/).map((p) => p.textContent)).toEqual(shown);
  });

  it.each([
    ['without an estimated height', undefined, false, 50],
    ['reversed, opened with more than a page (the list scrolls to its end first)', 100, true, 51],
  ])('holds no row %s', (_case, height, reversed, count) => {
    // Without a height the number of first rows is 0. The reversed case has 51 items, one more
    // than the limit for drawing the opening rows whole.
    draw(height, reversed, count);
    expect(screen.queryAllByText(/^行/)).toEqual([]);
  });

  it('reversed, opened with a page: holds all its rows, to be shown from the newest in the first paint', () => {
    // Exactly 50 is still within that limit, so this and the 51-row case pin both sides of it.
    draw(100, true, 50);
    expect(screen.getAllByText(/^行/)).toHaveLength(50);
  });
});

describe('a list with rows', () => {
  it('stays attached to its scroller across redraws (each re-attachment re-reads the scroller\'s layout)', () => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    // The spy must be in place before the first render, or the initial attachment would go
    // uncounted.
    const attach = vi.spyOn(scroller, 'addEventListener');
    const scrollListeners = () => attach.mock.calls.filter(([type]) => type === 'scroll').length;
    const draw = (items: number[]) => <WindowedList items={items} itemKey={key} renderItem={(id) => <p>{id}</p>} status="idle" hasMore scrollParent={scroller} />;
    const { rerender } = render(draw([1, 2, 3]));
    const attached = scrollListeners();
    // Each redraw passes a new array and a new renderItem, yet neither may cause the scroll
    // listener to be added again.
    rerender(draw([1, 2, 3, 4]));
    rerender(draw([1, 2, 3, 4, 5]));
    expect(scrollListeners()).toBe(attached);
    scroller.remove();
  });
});
