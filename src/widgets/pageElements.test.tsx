/*
 * Checks small building blocks of pages by rendering them alone or as routes of a test navigator:
 * app bars, the VIP badge, the empty-list text and the drag reporter. For the bars the number of
 * routes tells whether a tap closed a page, counting the one the navigator starts with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VipStatus } from '../pages/common/VipStatus';
import { renderWithNavigator } from '../test/navigatorHost';
import { AppBarModuel } from './AppBarModuel';
import { AppBarUnit } from './AppBarUnit';
import { CustomScrollPhysics } from './CustomScrollPhysics';
import { NoData } from './NoData';

describe('app bars', () => {
  it('the back arrow of a bar without a title closes only the topmost page', () => {
    const { navigator } = renderWithNavigator();
    act(() => void navigator.push(<p>list</p>));
    act(() => void navigator.push(<AppBarModuel />));
    // The heading is present even with no title, only empty.
    expect(screen.getByRole('heading').textContent).toBe('');
    fireEvent.click(screen.getByLabelText('返回'));
    // Start page, list and bar make three routes; the arrow takes away one, leaving the list on
    // top.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('list')).toBeTruthy();
  });

  it('AppBarUnit calls its icon handler and keeps the page', () => {
    const { navigator } = renderWithNavigator();
    const onIconTap = vi.fn();
    act(() => void navigator.push(<AppBarUnit title="编辑问卷" onIconTap={onIconTap} />));
    fireEvent.click(screen.getByLabelText('操作'));
    expect(onIconTap).toHaveBeenCalledOnce();
    // Two routes are the start page and the bar: a given handler replaces the closing, so a page
    // that wants both must close itself.
    expect(navigator.routes).toHaveLength(2);
    expect(document.querySelector('[data-xq="59211"].xq-glyph')).not.toBeNull();
  });
});

describe('VipStatus', () => {
  // The value may arrive as a number or as text, so "0" and even the word "null" count as no
  // membership, though both strings are truthy in JavaScript.
  it.each<[unknown, boolean]>([
    [0, false],
    [undefined, false],
    [null, false],
    ['0', false],
    ['null', false],
    [1, true],
    [2, true],
    ['1', true],
  ])('vip %j shows the badge: %s', (vip, shown) => {
    const { container } = render(<VipStatus vip={vip} />);
    expect(container.querySelector('[data-xq="58975"]') !== null).toBe(shown);
    // Nothing at all is rendered, not even an empty wrapper that could take up space in a row.
    if (!shown) expect(container.innerHTML).toBe('');
  });

  it('is 120 design units unless sized', () => {
    const { container } = render(
      <>
        <VipStatus vip={1} />
        <VipStatus vip={1} size={30} />
      </>,
    );
    // Sizes are design units scaled by the CSS variable `--dw`, so the style holds a `calc`
    // expression and not pixels.
    const widths = [...container.querySelectorAll<HTMLElement>('[data-xq]')].map((e) => e.style.width);
    expect(widths).toEqual(['calc(120 * var(--dw))', 'calc(30 * var(--dw))']);
  });
});

// The text is optional; the first row covers the default.
it.each<[string | undefined, string]>([
  [undefined, '暂无数据'],
  ['暂无明细', '暂无明细'],
])('NoData with %j says %s', (text, shown) => {
  render(<NoData text={text} />);
  expect(screen.getByText(shown)).toBeTruthy();
});

it('CustomScrollPhysics reports every drag movement, also where nothing can scroll, and the release (a mouse leaving keeps a touch drag)', () => {
  const offsets: number[] = [];
  let releases = 0;
  render(
    <CustomScrollPhysics onUserOffset={(o) => offsets.push(o)} onRelease={() => (releases += 1)}>
      <div data-testid="pager" style={{ overflowX: 'auto' }} />
    </CustomScrollPhysics>,
  );
  const pager = screen.getByTestId('pager');
  fireEvent.touchStart(pager, { touches: [{ clientX: 200, clientY: 10 }] });
  fireEvent.touchMove(pager, { touches: [{ clientX: 180, clientY: 12 }] });
  // Sent in the middle of a touch drag: it must not count as the release, or the next movement
  // would be lost.
  fireEvent.mouseLeave(pager.parentElement!);
  fireEvent.touchMove(pager, { touches: [{ clientX: 150, clientY: 12 }] });
  expect(releases).toBe(0);
  fireEvent.touchEnd(pager, { touches: [] });
  // This move comes after the release. Were the drag still active, it would add -50 to the
  // offsets.
  fireEvent.touchMove(pager, { touches: [{ clientX: 100, clientY: 12 }] });
  // Each offset is measured from the previous position, not from the start: 180 - 200 = -20, then
  // 150 - 180 = -30. The vertical 2 pixels are left out.
  expect(offsets).toEqual([-20, -30]);
  expect(releases).toBe(1);
});
