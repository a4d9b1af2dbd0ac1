/*
 * Supplies only the title; CurrentPasswordForm holds all the markup.
 */
import { CurrentPasswordForm } from './CurrentPasswordForm';

export function ChangePage() {
  return <CurrentPasswordForm title="修改密码" />;
}
