import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { vi } from 'vitest';
import { NavigatorHost, NavigatorState, useNavigator } from '../platform/navigator';
import { Global } from '../routes/Global';
import { Routes } from '../routes/Routes';
import { Pickers } from '../utils/pickUtils/Pickers';

/** Waits until no page is still fetching its code (slow on a loaded machine the first time). */
export async function settle(): Promise<void> {
  await waitFor(
    () => {
      if (document.querySelector('.lazy-page')) throw new Error('a page is still loading');
    },
    { timeout: 10_000 },
  );
}

/** Taps an element, then waits for any page it opened. */
export async function tap(element: Element): Promise<void> {
  act(() => void fireEvent.click(element));
  await settle();
}

/** A page of another screen that pops its scripted result at once. */
function PopWith({ result }: { result: unknown }) {
  const navigator = useNavigator();
  useEffect(() => void navigator.pop(result), [navigator, result]);
  return null;
}

/**
 * The app's routes on a test navigator: every named push is recorded, and the names
 * in `scripted` pop the next queued result instead of opening their page.
 */
export function routeNavigator(scripted: string[] = []) {
  const pushed: [string, any][] = [];
  const results = new Map<string, unknown[]>();
  const navigator = new NavigatorState((name, args) => {
    pushed.push([name, args]);
    if (scripted.includes(name)) return <PopWith result={results.get(name)?.shift()} />;
    return Routes.onGenerateRoute(name, args) ?? <p>{name}</p>;
  });
  void navigator.push(<p>caller</p>, { name: '/' });
  Global.navigatorKey.currentState = navigator;
  const view = render(<NavigatorHost navigator={navigator} />);
  return {
    navigator,
    pushed,
    view,
    /** The result the next push of `name` pops. */
    willReturn(name: string, result: unknown) {
      results.set(name, [...(results.get(name) ?? []), result]);
    },
    lastPush: (name: string) => pushed.filter(([n]) => n === name).at(-1)?.[1],
    async open(name: string, args?: unknown) {
      await act(async () => void navigator.pushNamed(name, args));
      await settle();
    },
  };
}

/** Catches the single-picker sheets: the data each was opened with, and its confirm callback. */
export function catchSinglePickers() {
  const opened: { data: unknown; confirm: (entry: string, position: number) => void }[] = [];
  vi.spyOn(Pickers, 'showSinglePicker').mockImplementation(((_context: unknown, data: unknown, confirm: (entry: string, position: number) => void) => {
    opened.push({ data, confirm });
  }) as typeof Pickers.showSinglePicker);
  return {
    opened,
    /** Confirms the latest sheet with the entry at `position` of `entries`. */
    confirm: (entry: string, position: number) => act(() => opened.at(-1)!.confirm(entry, position)),
  };
}
