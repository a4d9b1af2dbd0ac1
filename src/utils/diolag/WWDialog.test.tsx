/*
 * Drives the WWDialog popups through the DOM on a navigator that holds one route once a popup is
 * gone, so a routes length of 1 means closed. Handlers record that length as they run, which shows
 * whether the popup left before the caller heard of the tap. Popups are opened inside `nav`, which
 * hands back the promise of the show call. The table at the end checks the menu's height rule
 * without rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav, renderWithNavigator } from '../../test/navigatorHost';
import { defaultCustomButton } from './defaultCustomButton';
import { topMenuListHeight } from './TTTopDialog';
import { WWDialog } from './WWDialog';

/**
 * The last match belongs to the barrier added last to the DOM. `getAllByTestId` throws when it
 * finds none, so the `!` can't hide an undefined.
 */
const barrier = () => screen.getAllByTestId('popup-barrier').at(-1)!;

describe('WWDialog.showBottomDialog', () => {
  it('an option closes the sheet first, then reports its position', () => {
    const { navigator } = renderWithNavigator();
    const seen: [number, number][] = [];
    nav(() => WWDialog.showBottomDialog(navigator, ['拍照', '从相册中选择'], (i) => seen.push([i, navigator.routes.length])));
    fireEvent.click(screen.getByText('从相册中选择'));
    // Index 1 is the second option, and one route is left; a handler run before the close would
    // record 2.
    expect(seen).toEqual([[1, 1]]);
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it.each([['取消'], ['barrier']])('%s closes without calling the handler', (how) => {
    const { navigator } = renderWithNavigator();
    const onTap = vi.fn();
    const closed = nav(() => WWDialog.showBottomDialog(navigator, ['拍照', '从相册中选择'], onTap));
    fireEvent.click(how === '取消' ? screen.getByText('取消') : barrier());
    expect(navigator.routes).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
    // Returned so that the runner waits for it; a promise that never settled would otherwise go
    // unnoticed.
    return expect(closed).resolves.toBeUndefined();
  });
});

describe('WWDialog.showMiddleDialog', () => {
  it('defaultCustomButton closes the dialog before its onTap; one without onTap only closes', () => {
    const { navigator } = renderWithNavigator();
    const order: string[] = [];
    const buttons = [
      defaultCustomButton('取消', '#999999', 17),
      defaultCustomButton('删除', '#2989F2', 17, { onTap: () => order.push(`delete with ${navigator.routes.length} route(s)`) }),
    ];
    // The dialog's own `onTap` is undefined because each custom button carries its handler and
    // closes the popup through `useClosePopup`.
    nav(() => WWDialog.showMiddleDialog(navigator, '确定删除该动态吗？', buttons, undefined, '提示'));
    expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy();
    fireEvent.click(screen.getByText('删除'));
    expect(order).toEqual(['delete with 1 route(s)']);

    nav(() => WWDialog.showMiddleDialog(navigator, '确定删除该动态吗？', buttons, undefined, '提示'));
    fireEvent.click(screen.getByText('取消'));
    expect(navigator.routes).toHaveLength(1);
    // The one entry is from the delete press above, so the cancel press added nothing.
    expect(order).toHaveLength(1);
  });

  it('draws no title, a 20 gap, the default content size and no buttons for an empty list; the barrier closes it', () => {
    const { navigator } = renderWithNavigator();
    nav(() => WWDialog.showMiddleDialog(navigator, '内容', [], undefined, ''));
    const box = screen.getByRole('dialog');
    expect(box.querySelector('.ww-middle-title')).toBeNull();
    // With no title drawn, the box's first child is the gap itself.
    expect((box.children[0] as HTMLElement).style.height).toBe('20px');
    expect(screen.getByText('内容').style.fontSize).toBe('13px');
    expect(box.querySelector('.ww-buttons-row')).toBeNull();
    fireEvent.click(barrier());
    expect(navigator.routes).toHaveLength(1);

    nav(() => WWDialog.showMiddleDialog(navigator, '大字', [], undefined, '标题', { contentFontSize: 16 }));
    expect(screen.getByText('大字').style.fontSize).toBe('16px');
  });
});

describe('WWDialog.showTopDialog', () => {
  it('a row closes the menu then reports its index; a tap outside only closes', () => {
    const { navigator } = renderWithNavigator();
    const seen: [number, number][] = [];
    const items = ['推荐', '最新'];
    nav(() => WWDialog.showTopDialog(navigator, '#333333', items, (i) => seen.push([i, navigator.routes.length]), 20, 44));
    fireEvent.click(screen.getByText('最新'));
    expect(seen).toEqual([[1, 1]]);

    // Opened again because the row tap closed the first menu.
    nav(() => WWDialog.showTopDialog(navigator, '#333333', items, (i) => seen.push([i, 0]), 20, 44));
    fireEvent.click(screen.getByTestId('top-dialog-outside'));
    expect(navigator.routes).toHaveLength(1);
    expect(seen).toHaveLength(1);
  });

  it.each([
    [1, 45, false],
    [5, 225, false],
    [6, 264, true],
    [9, 264, true],
  ])('%i items: list %i high, scrolls %s', (items, height, scrolls) => {
    // Up to five items take 45 each, so 5 give 225. Six would need 270 but stop at 264 and scroll,
    // and nine get the same 264.
    expect(topMenuListHeight(items)).toEqual({ height, scrolls });
  });
});
