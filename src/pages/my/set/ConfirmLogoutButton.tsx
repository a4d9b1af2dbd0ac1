import { sp } from '../../../utils/screen';
import { exitLogin } from './exitLogin';

/** "确认退出": starts the logout and leaves its dialog up (the login page removes it). */
export function ConfirmLogoutButton() {
  return (
    <button type="button" className="ww-flat-button" style={{ height: 44, color: '#548CFB', fontSize: sp(32), fontWeight: 500 }} onClick={() => void exitLogin()}>
      确认退出
    </button>
  );
}
