import { vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Standin } from '../../standin/src/standin';
import { NavigatorHost, NavigatorState } from '../platform/navigator';
import { UserInfoState } from '../provider/UserInfoState';
import { Global } from '../routes/Global';
import { freshStorages } from './memoryStore';

/** Signs a stand-in user in as the login does: token, record and role stored, the record in the notifier. */
export async function signIn(standin: Standin, userId: string, extra: Record<string, unknown> = {}) {
  const user = { ...standin.store.users.get(userId)! };
  const token = standin.store.issueToken(userId);
  await freshStorages({ token, userInfo: user, role: user.ftype ?? null, ...extra });
  UserInfoState.updateSetInfo(user);
  return { user, token };
}

/**
 * A navigator over `home` whose named routes are recorded and drawn as their name;
 * beneath `home` a root page named "/" unless `withRoot` is false (the app after its splash).
 */
export function renderRecorded(home: ReactNode, routes: Record<string, (args: any) => ReactNode> = {}, withRoot = true) {
  const named: [string, unknown][] = [];
  const navigator = new NavigatorState((name, args) => {
    named.push([name, args]);
    return routes[name]?.(args) ?? <p>{name}</p>;
  });
  if (withRoot) void navigator.push(<p>root</p>, { name: '/' });
  /** What `home` is popped with. */
  const popped = navigator.push(home);
  Global.navigatorKey.currentState = navigator;
  const view = render(<NavigatorHost navigator={navigator} />);
  return { navigator, named, popped, ...view };
}

/** Lets replies and timers of the page run, inside act(). */
export async function settle(ms = 60): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Waits for `check` to pass, with room for a loaded machine. */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 5000, interval: 20 });
}
