import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost, NavigatorState } from '../platform/navigator';
import { Global } from '../routes/Global';

/** Renders a navigator with `home` as its first page; the navigator is also the root one. */
export function renderWithNavigator(home: ReactNode = <p>home</p>) {
  const navigator = new NavigatorState(() => null);
  void navigator.push(home, { name: '/' });
  Global.navigatorKey.currentState = navigator;
  const view = render(<NavigatorHost navigator={navigator} />);
  return { navigator, ...view };
}

/** Runs navigator calls inside act() so the host redraws. */
export function nav<T>(run: () => T): T {
  let result!: T;
  act(() => {
    result = run();
  });
  return result;
}
