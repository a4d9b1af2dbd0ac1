import { lazy, Suspense } from 'react';
import type { JsonMap } from '../http/http_utils';
import type { NavigatorState } from '../platform/navigator';

const ConnectServicePage = lazy(() => import('../pages/message/ConnectServicePage').then((m) => ({ default: m.ConnectServicePage })));

/** The service chat as a page element (it has no route name). */
export function connectServicePage(args: JsonMap) {
  return (
    <Suspense fallback={null}>
      <ConnectServicePage arguments={args} />
    </Suspense>
  );
}

/** Opens the service chat as a plain page with the chat argument map; resolves when it is closed. */
export async function openConnectService(args: JsonMap, navigator: NavigatorState): Promise<void> {
  await navigator.push(connectServicePage(args));
}
