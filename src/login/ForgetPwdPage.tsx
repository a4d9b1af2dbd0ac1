/*
 * Asks for a phone number, requests an SMS code for it and opens '/code' with the same number. The
 * next page receives the phone and the flow type through the route arguments.
 */
import { useState } from 'react';
import { useNavigator } from '../platform/navigator';
import { Marriage } from '../utils/Toast';
import { sp, w } from '../utils/screen';
import { AppBarModuel } from '../widgets/AppBarModuel';
import { PHONE_LENGTH } from './loginRules';
import { requestSmsCode } from './requestSmsCode';
import { useAlive } from '../widgets/useAlive';
import './login.css';

/** The first step of a forgotten password: the phone to send the code to. */
export function ForgetPwdPage() {
  const navigator = useNavigator();
  const [phone, setPhone] = useState('');
  const alive = useAlive();

  const next = async () => {
    if (phone === '') return;
    // The field keeps the text as typed, so a full number with one space in it is a character too
    // long and is refused here.
    if (phone.length !== PHONE_LENGTH) return Marriage.showTextToast('请输入正确的手机号');
    // The code page opens only once the request has succeeded and if this page is still there;
    // otherwise the user stays here and can tap again.
    if (!(await requestSmsCode(phone, 'forgetPassword')) || !alive.current) return;
    void navigator.pushNamed('/code', { phone, type: 'forgetPassword' }).catch(() => undefined);
  };

  return (
    <div className="pwd-page">
      <AppBarModuel />
      <div className="pwd-body" style={{ padding: `${w(60)} ${w(60)} 0` }}>
        <h2 className="pwd-headline" style={{ fontSize: sp(48) }}>
          忘记密码
        </h2>
        <input
          className="pwd-field"
          style={{ height: w(100), marginTop: w(80), fontSize: sp(30) }}
          inputMode="numeric"
          placeholder="请输入手机号"
          aria-label="请输入手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
        <button type="button" className="pwd-button" style={{ height: w(90), marginTop: w(80), borderRadius: w(45), background: '#03A9A7', fontSize: sp(32) }} onClick={() => void next()}>
          下一步
        </button>
      </div>
    </div>
  );
}
