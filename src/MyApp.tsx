/*
 * Builds the root element around one NavigatorState. The first render creates it with the home
 * page at the bottom of its stack, and it is then published through Global, given to the
 * back-button installer and drawn by the host. The toast layer sits beside the host, not inside a
 * page, so a page change does not unmount it.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState, type ReactNode } from 'react';
import { installBackButton } from './platform/backButton';
import { NavigatorHost, NavigatorState } from './platform/navigator';
import { Global } from './routes/Global';
import { Routes } from './routes/Routes';
import { closeLoadingOnPageChange, ToastLayer } from './utils/Toast';
import { warmGlyphs } from './widgets/XqIcon';

export const PRIMARY_COLOR = '#03A9A7';

function createNavigator(home: ReactNode, initialRoute: string | undefined): NavigatorState {
  const navigator = new NavigatorState(Routes.onGenerateRoute);
  void navigator.push(home, { name: '/' });
  // The catch keeps a failed initial route from becoming an unhandled rejection.
  if (initialRoute) navigator.pushNamed(initialRoute).catch(() => undefined);
  // Routes of any kind other than 'page' leave the loading toast up.
  navigator.onChange(({ route }) => route.kind === 'page' && closeLoadingOnPageChange());
  return navigator;
}

/** The app root: the navigator (home "/" beneath the initial route), the toast layer, zh-CN texts. */
export function MyApp({ home, initialRoute }: { home: ReactNode; initialRoute?: string }) {
  // The state keeps the first navigator, so a later change of home or initialRoute does not
  // rebuild the page stack.
  const [navigator] = useState(() => createNavigator(home, initialRoute));
  Global.navigatorKey.currentState = navigator;
  useEffect(() => installBackButton(navigator), [navigator]);
  useEffect(() => warmGlyphs(), []);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-root" style={{ '--adm-color-primary': PRIMARY_COLOR } as React.CSSProperties}>
        <NavigatorHost navigator={navigator} />
        <ToastLayer />
      </div>
    </ConfigProvider>
  );
}
