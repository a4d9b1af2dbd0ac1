import { Api } from '../http/Api';
import { useNavigator, type NavigatorState } from '../platform/navigator';

type Agreement = 'user' | 'privacy';

const agreements: Record<Agreement, { title: string; url: () => string }> = {
  user: { title: '用户协议', url: () => Api.User_URL },
  privacy: { title: '隐私协议', url: () => Api.privacy_URL },
};

/** Opens one of the two agreements on the agreement page, above whatever is shown. */
export function openAgreement(navigator: NavigatorState, which: Agreement): void {
  const { title, url } = agreements[which];
  void navigator.pushNamed('/agreement', { title, url: url() }).catch(() => undefined);
}

/** The link 《用户协议》 or 《隐私协议》 that opens its agreement. */
export function AgreementLink({ which, className = 'login-link' }: { which: Agreement; className?: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" className={className} onClick={() => openAgreement(navigator, which)}>
      《{agreements[which].title}》
    </button>
  );
}
