/*
 * Drives a tour through a rendered ShowCaseWidget and checks what its readers see. tour() draws
 * three children: Starter hands the host to the tests through a module variable, KeyReader shows
 * the active key as text, and Other counts its own draws.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ShowCaseWidget, useShowCaseActiveKey, type ShowCaseKey } from './ShowCaseWidget';

let host: ReturnType<typeof ShowCaseWidget.of> | undefined;
let otherDraws = 0;

function Starter() {
  host = ShowCaseWidget.of();
  return null;
}

function KeyReader() {
  const key = useShowCaseActiveKey();
  return <output>{String(key ?? 'none')}</output>;
}

function Other() {
  // Without a dependency list the effect runs after every draw of Other, which makes the counter a
  // redraw count.
  useEffect(() => {
    otherDraws += 1;
  });
  return null;
}

function tour(onStart = vi.fn()) {
  render(
    <ShowCaseWidget
      onStart={onStart}
      builder={() => (
        <>
          <Starter />
          <KeyReader />
          <Other />
        </>
      )}
    />,
  );
  return onStart;
}

describe('ShowCaseWidget', () => {
  it('of() without a host above raises', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Starter />)).toThrow('Please provide ShowCaseView context');
  });

  it('a tour of one key makes it active, calls onStart(0, key) once and redraws only its readers', () => {
    const onStart = tour();
    // Drops the draw made by mounting, so the 0 expected below covers the tour alone.
    otherDraws = 0;
    const key: ShowCaseKey = 'recommend';
    act(() => host!.startShowCase([key]));
    expect(onStart.mock.calls).toEqual([[0, key]]);
    expect(screen.getByRole('status').textContent).toBe('recommend');
    expect(host!.activeIndex).toBe(0);
    expect(otherDraws).toBe(0);
  });

  it('a tour of no keys calls nothing and leaves no active key', () => {
    const onStart = tour();
    act(() => host!.startShowCase([]));
    expect(onStart).not.toHaveBeenCalled();
    // The position is still 0, but entry 0 of an empty list is undefined, hence no active key.
    expect(host!.activeIndex).toBe(0);
    expect(screen.getByRole('status').textContent).toBe('none');
  });
});
