import { App } from '@capacitor/app';
import { isNative } from './platformName';

/** Ends the app at the user's request (a refused consent, the back arrow of the first role choice). */
export interface AppExit {
  exit(): void;
}

/** Phones: the process ends. */
export const nativeAppExit: AppExit = {
  exit: () => void App.exitApp(),
};

/**
 * The web cannot close its tab: the page turns into a closed screen over everything,
 * whose only way on is to open the app again (a fresh start).
 */
export const browserAppExit: AppExit = {
  exit() {
    if (document.getElementById('app-closed')) return;
    const screen = document.createElement('div');
    screen.id = 'app-closed';
    screen.setAttribute('role', 'alert');
    screen.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#fff;color:#999;font-size:15px';
    const text = document.createElement('p');
    text.textContent = 'Brindlemoor 已退出';
    const reopen = document.createElement('button');
    reopen.type = 'button';
    reopen.textContent = '重新打开';
    reopen.style.cssText = 'border:1px solid #03A9A7;color:#03A9A7;background:#fff;border-radius:18px;padding:6px 20px;font-size:15px';
    reopen.addEventListener('click', () => location.reload());
    screen.append(text, reopen);
    document.body.appendChild(screen);
  },
};

let chosen: AppExit | undefined;

export function appExit(): AppExit {
  return (chosen ??= isNative() ? nativeAppExit : browserAppExit);
}

/** Tests record the exit. */
export function setAppExit(next: AppExit | undefined): void {
  chosen = next;
}
