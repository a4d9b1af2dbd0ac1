import { Api } from '../http/Api';
import type { NavigatorState } from '../platform/navigator';

/** Opens one of the two agreements on the agreement page, above whatever is shown. */
export function openAgreement(navigator: NavigatorState, which: 'user' | 'privacy'): void {
  const args = which === 'user' ? { title: '用户协议', url: Api.User_URL } : { title: '隐私协议', url: Api.privacy_URL };
  void navigator.pushNamed('/agreement', args).catch(() => undefined);
}
