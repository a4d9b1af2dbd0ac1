import { setLifecycleSource, type LifecycleState } from '../../src/platform/appLifecycle';
import { setConnectivitySource, type Connectivity } from '../../src/platform/connectivity';
import { setKeyboardSource } from '../../src/platform/keyboard';
import { setStoreLauncher, type StoreListing } from '../../src/platform/storeLauncher';
import { setWeChatSdk } from '../../src/platform/wechat';

/**
 * Scripted device services for the browser tests: calls are recorded, lifecycle and
 * connectivity notices are sent by the test.
 */
export function installScriptedPlatform() {
  const lifecycle = new Set<(s: LifecycleState) => void>();
  const connectivity = new Set<(c: Connectivity) => void>();
  const keyboard = new Set<(covered: number) => void>();
  const recorded = {
    wechat: [] as { appId: string; universalLink: string }[],
    store: [] as StoreListing[],
  };
  setWeChatSdk({ registerApp: async (options) => (recorded.wechat.push(options), true) });
  setStoreLauncher({ openStoreListing: async (listing) => void recorded.store.push(listing) });
  setLifecycleSource({ listen: (l) => (lifecycle.add(l), () => lifecycle.delete(l)) });
  setConnectivitySource({ listen: (l) => (connectivity.add(l), () => connectivity.delete(l)) });
  return {
    recorded,
    emitLifecycle: (state: LifecycleState) => lifecycle.forEach((l) => l(state)),
    emitConnectivity: (result: Connectivity) => connectivity.forEach((l) => l(result)),
    /** From now on the keyboard is the test's: `emitKeyboard(px)` reports how much of the window it covers. */
    scriptKeyboard: () =>
      setKeyboardSource({
        listen: (l) => (keyboard.add(l), () => keyboard.delete(l)),
        hide: () => (document.activeElement as HTMLElement | null)?.blur(),
      }),
    emitKeyboard: (covered: number) => keyboard.forEach((l) => l(covered)),
  };
}
