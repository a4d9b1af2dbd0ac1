/*
 * Checks how a code is spread over the four boxes and how the cursor blinks, the latter on fake
 * timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeInputRow, codeCells, SquareInputCell } from './CodeInputRow';

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CodeInputRow', () => {
  // The last column is the focused box: "12" has length 2, so box 2; "1234" has length 4, past the
  // last index 3, so -1.
  it.each([
    ['', [], 0],
    ['12', ['1', '2'], 2],
    ['1234', ['1', '2', '3', '4'], -1],
    ['123456', ['1', '2', '3', '4'], -1],
  ])('code %j shows %j and focuses box %i', (code, shown, focused) => {
    expect(codeCells(code).map((c) => c.character).filter(Boolean)).toEqual(shown);
    expect(codeCells(code).findIndex((c) => c.isFocused)).toBe(focused);
    render(<CodeInputRow code={code} />);
    expect(screen.getAllByTestId('code-cell')).toHaveLength(4);
  });

  it('the cursor shows for a second, then blinks off and on for half a second each; the timer stops with the cell', () => {
    // Must come before the render, or the cell would start its interval on the real clock.
    vi.useFakeTimers();
    const { unmount } = render(<SquareInputCell isFocused character="" />);
    const colour = () => screen.getByTestId('code-cursor').style.background;
    expect(colour()).toBe('rgb(84, 140, 251)');
    act(() => void vi.advanceTimersByTime(999));
    expect(colour()).toBe('rgb(84, 140, 251)');
    act(() => void vi.advanceTimersByTime(1));
    expect(colour()).toBe('transparent');
    // Reaches 1500 ms, where the timeout set at 1000 ms restores the colour.
    act(() => void vi.advanceTimersByTime(500));
    expect(colour()).toBe('rgb(84, 140, 251)');
    unmount();
    // The interval is still pending until the unmount clears it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
