import { App } from '@capacitor/app';
import { isNative } from './platformName';
import type { NavigatorState } from './navigator';

/**
 * Wires the system back action to the navigator: the Android back button on
 * phones, the browser's back on the web. The web keeps one guard entry in the
 * history, so every browser back is a navigator back and the page never leaves.
 */
export function installBackButton(navigator: NavigatorState): () => void {
  if (isNative()) {
    const handle = App.addListener('backButton', () => {
      void navigator.maybePop().then((handled) => {
        if (!handled) void App.minimizeApp();
      });
    });
    return () => void handle.then((h) => h.remove());
  }
  const guard = { brindlemoorGuard: true };
  if (!(history.state as { brindlemoorGuard?: boolean } | null)?.brindlemoorGuard) history.pushState(guard, '');
  const onPopState = () => {
    history.pushState(guard, '');
    void navigator.maybePop();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
