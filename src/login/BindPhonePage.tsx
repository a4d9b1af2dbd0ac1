/*
 * Collects a phone number and its SMS code, sends them with the WeChat identity from args, and
 * hands a successful reply to signInAfterBinding. Both actions check their input before any
 * request and check after each reply that the page is still alive. The phone field drops
 * non-digits as they are typed, while the code is kept as entered.
 */
import { useState } from 'react';
import { Api } from '../http/Api';
import type { JsonMap } from '../http/http_utils';
import { postReply } from '../http/postReply';
import { useNavigator } from '../platform/navigator';
import { Marriage } from '../utils/Toast';
import { sp, w } from '../utils/screen';
import { AppBarModuel } from '../widgets/AppBarModuel';
import { LoginInputRow } from './LoginInputRow';
import { codeRequestError } from './loginRules';
import { requestSmsCode } from './requestSmsCode';
import { SendCodeButton } from './SendCodeButton';
import { signInAfterBinding } from './signIn';
import { useAlive } from '../widgets/useAlive';
import { useCountdown } from './useCountdown';
import './login.css';

/** The WeChat identity and device the binding passes on unchanged. */
const PASSED_ON = ['openId', 'accessToken', 'deviceid', 'brand', 'unionid'] as const;

/** Binds a phone to a WeChat sign-in and signs the user in with it. */
export function BindPhonePage({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useCountdown();

  const sendCode = async () => {
    const error = codeRequestError(phone);
    if (error) return Marriage.showTaost(error);
    // The countdown starts only after the request succeeded, so a failed one leaves the button
    // free for another try. The alive check comes after the await because the user may have left
    // the page meanwhile.
    if (!(await requestSmsCode(phone, 'wechatBindPhone')) || !alive.current) return;
    Marriage.showTaost('验证码已发送');
    countdown.start();
  };

  const bind = async () => {
    // A phone error wins over an empty code: the right side of ?? is looked at only when
    // codeRequestError finds nothing wrong.
    const error = codeRequestError(phone) ?? (code === '' ? '请输入验证码' : null);
    if (error) return Marriage.showTaost(error);
    const body: JsonMap = { type: 'login', phone, verificationCode: code };
    // A key missing from args becomes undefined, which both JSON.stringify and the query builder
    // in HttpUtil drop, so it is not sent at all.
    for (const key of PASSED_ON) body[key] = args?.[key];
    body.ticket = Date.now();
    const reply = await postReply(Api.BIND_LOGIN_URL, body);
    // A null reply has already been dealt with inside postReply, so nothing more is shown here.
    if (!reply || !alive.current) return;
    if (reply.code === 0) await signInAfterBinding(reply, navigator);
    else Marriage.showTaost(String(reply.message ?? ''));
  };

  return (
    <div className="pwd-page">
      <AppBarModuel title="绑定手机号" />
      <div className="pwd-body" style={{ paddingTop: w(40) }}>
        <LoginInputRow icon={0xe642} placeholder="请输入您的手机号" inputMode="numeric" value={phone} onText={(t) => setPhone(t.replace(/\D/g, ''))} />
        <LoginInputRow
          icon={0xe603}
          placeholder="输入验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onText={setCode}
          trailing={<SendCodeButton seconds={countdown.seconds} onTap={() => void sendCode()} />}
        />
        <div style={{ margin: `${w(80)} ${w(60)} 0` }}>
          <button type="button" className="pwd-button" style={{ height: w(90), borderRadius: w(45), background: '#03A9A7', fontSize: sp(32) }} onClick={() => void bind()}>
            绑定并登录
          </button>
        </div>
      </div>
    </div>
  );
}
