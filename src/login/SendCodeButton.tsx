import { sp } from '../utils/screen';
import { resendText } from './useCountdown';

/** "获取验证码" while ready; "重新发送N s" in grey while counting, when taps do nothing. */
export function SendCodeButton({ seconds, onTap }: { seconds: number; onTap: () => void }) {
  const counting = seconds >= 1;
  return (
    <button
      type="button"
      className="login-code-button"
      style={{ fontSize: sp(28), color: counting ? '#999999' : '#03A9A7' }}
      aria-disabled={counting}
      onClick={() => !counting && onTap()}
    >
      {counting ? resendText(seconds) : '获取验证码'}
    </button>
  );
}
