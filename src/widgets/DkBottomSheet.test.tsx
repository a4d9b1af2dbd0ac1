/*
 * Checks the option sheet through a real navigator: a chosen option reports its position after the
 * sheet has gone, and each way of dismissing it reports nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav, renderWithNavigator } from '../test/navigatorHost';
import { DkBottomSheet } from './DkBottomSheet';

/**
 * Takes the last barrier in the document, which belongs to the popup opened latest.
 */
const barrier = () => screen.getAllByTestId('popup-barrier').at(-1)!;

describe('DkBottomSheet.showSheet', () => {
  it('an option closes the sheet, then calls back with its position', () => {
    const { navigator } = renderWithNavigator();
    // Each entry pairs the index with the route count at call time, so `[1, 1]` proves both the
    // second option and a sheet already closed.
    const seen: [number, number][] = [];
    nav(() => DkBottomSheet.showSheet(navigator, (i) => seen.push([i, navigator.routes.length]), ['未婚', '离异']));
    fireEvent.click(screen.getByText('离异'));
    expect(seen).toEqual([[1, 1]]);
  });

  it.each(['取消', 'barrier', 'back'])('%s closes it without a call', async (how) => {
    const { navigator } = renderWithNavigator();
    const seen: number[] = [];
    nav(() => DkBottomSheet.showSheet(navigator, (i) => seen.push(i), ['未婚', '离异']));
    if (how === '取消') fireEvent.click(screen.getByText('取消'));
    else if (how === 'barrier') fireEvent.click(barrier());
    else await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
    expect(seen).toEqual([]);
  });
});
