/*
 * Renders CurrentPasswordForm, passing it nothing but the title.
 */
import { CurrentPasswordForm } from './CurrentPasswordForm';

export function SetPwdPage() {
  return <CurrentPasswordForm title="设置密码" />;
}
