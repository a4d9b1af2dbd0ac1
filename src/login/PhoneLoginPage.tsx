/*
 * Draws the login form and runs the two requests behind it: one for an SMS code, one for the login
 * itself. Typed text lives in state; the refs hold what the asynchronous steps must read or change
 * without waiting for a render. A login tap passes the field check, then the agreement, and only
 * then posts the body built by loginBody; a reply with code 0 goes on to signInAfterLogin. Every
 * step that resumes after an await checks that the page is still alive before it touches the
 * screen.
 */
import { useRef, useState } from 'react';
import { Api } from '../http/Api';
import { HttpUtil, NETWORK_FAILURE_TEXT } from '../http/http_utils';
import { useNavigator } from '../platform/navigator';
import { DIM_BARRIER } from '../utils/diolag/barrier';
import { Marriage } from '../utils/Toast';
import { sp, w } from '../utils/screen';
import { RippleButton } from '../widgets/RippleButton';
import { XqIcon } from '../widgets/XqIcon';
import { AgreementSheet } from './AgreementSheet';
import { loginPushToken } from './deviceRegistration';
import { LoginInputRow } from './LoginInputRow';
import { codeRequestError, loginBody, loginTapError, phoneInput, type DeviceRecord, type LoginMode } from './loginRules';
import { AgreementLink } from './openAgreement';
import { requestSmsCode } from './requestSmsCode';
import { SendCodeButton } from './SendCodeButton';
import { signInAfterLogin } from './signIn';
import { useCountdown } from './useCountdown';
import { useLoginStartup } from './useLoginStartup';
import { useAlive } from '../widgets/useAlive';
import './login.css';

const TEAL = '#03A9A7';

/** The way into the app: phone and SMS code (first) or password; a new phone is registered by its first login. */
export function PhoneLoginPage() {
  const navigator = useNavigator();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [mode, setMode] = useState<LoginMode>('code');
  const [hidden, setHidden] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const countdown = useCountdown();
  // Stays null until the startup hook delivers a record. A login sent before that still goes out,
  // with empty deviceid and brand.
  const device = useRef<DeviceRecord | null>(null);
  // A ref changes at once, while busy changes only with the next render, so a second call in
  // between is stopped by this one. busy is only for the button.
  const loggingIn = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  // Rewritten on each render so that login() reads the newest fields. The agreement sheet holds
  // the login of the render in which the button was tapped, and its own closure would still have
  // that render's values.
  const latest = useRef({ phone, password, code, inviteCode, mode });
  latest.current = { phone, password, code, inviteCode, mode };

  useLoginStartup((record) => (device.current = record));

  const passwordMode = mode === 'password';
  // Only the secret of the current mode is shown and checked. The other one stays in its own
  // state, so switching back brings it again.
  const secret = passwordMode ? password : code;

  const sendCode = async () => {
    const error = codeRequestError(phone);
    if (error) return Marriage.showTaost(error);
    // requestSmsCode has already shown any refusal, so a false result ends here without a second
    // toast. The countdown starts only after a success, which leaves the button ready for another
    // try after a refusal.
    if (!(await requestSmsCode(phone, 'login')) || !alive.current) return;
    Marriage.showTaost('验证码已发送');
    countdown.start();
  };

  const login = async () => {
    if (loggingIn.current) return;
    loggingIn.current = true;
    setBusy(true);
    try {
      // Mode and fields are taken together from one render, so the body cannot mix a new mode with
      // older values.
      const fields = latest.current;
      const body = loginBody(fields.mode, fields, device.current, loginPushToken());
      // A rejected request becomes undefined, which is told apart below from any other empty
      // reply: undefined shows the network text, while null, for example, ends without a toast.
      const reply = await new HttpUtil().post(Api.LOGINAPP_URL, body).catch(() => undefined);
      if (!alive.current) return;
      if (reply === undefined) return Marriage.showTaost(NETWORK_FAILURE_TEXT);
      if (!reply) return;
      // Awaited so that the guard and the busy button hold until the sign-in steps are over, not
      // just until the reply arrives.
      if (reply.code === 0) await signInAfterLogin(reply, navigator);
      else Marriage.showTaost(String(reply.message ?? ''));
    } finally {
      // Runs on each way out, early returns included; without it one failed login would block all
      // later taps.
      loggingIn.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const onLoginTap = () => {
    // Tests only for empty fields, unlike the code request, which wants 11 digits. The phone
    // "13800" with code "1234" passes here and is left to the server.
    const error = loginTapError(phone, mode, secret);
    if (error) return Marriage.showTaost(error);
    if (agreed) return void login();
    // Calls login() directly: the agreed seen by this closure is still false after setAgreed, so
    // going through onLoginTap again would only open another sheet.
    const onAgree = () => {
      setAgreed(true);
      void login();
    };
    void navigator.showPopup(<AgreementSheet onAgree={onAgree} />, { placement: 'bottom', barrierColor: DIM_BARRIER });
  };

  const switchMode = () => {
    // Both modes use the same input element, so it would keep the focus while its type and
    // keyboard change. The optional calls cover a missing active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setMode(passwordMode ? 'code' : 'password');
    // passwordMode is still the mode being left. Coming from "code" it is false, so hidden becomes
    // true and the password starts masked; going back, hidden has no effect because the field
    // masks only in password mode.
    setHidden(!passwordMode);
  };

  return (
    <div className="login-page">
      <header className="login-header" style={{ height: w(558), backgroundImage: 'url(image/login_top_bg.svg)' }}>
        <h1 className="login-title" style={{ fontSize: sp(46), marginTop: w(250) }}>
          {passwordMode ? '密码登录' : '验证码登录'}
        </h1>
        <p className="login-subtitle" style={{ fontSize: sp(26), marginTop: w(20) }}>
          未注册的手机号登录成功之后将自动注册
        </p>
      </header>
      <div className="login-form" style={{ paddingTop: w(30) }}>
        <LoginInputRow icon={0xe642} placeholder="请输入您的手机号" inputMode="numeric" value={phone} onText={(t) => setPhone(phoneInput(t))} />
        <LoginInputRow
          icon={0xe603}
          placeholder={passwordMode ? '输入密码' : '输入验证码'}
          type={passwordMode && hidden ? 'password' : 'text'}
          inputMode={passwordMode ? 'text' : 'numeric'}
          autoComplete={passwordMode ? 'current-password' : 'one-time-code'}
          value={secret}
          onText={passwordMode ? setPassword : setCode}
          trailing={
            passwordMode ? (
              <button type="button" className="login-eye" aria-label={hidden ? '显示密码' : '隐藏密码'} onClick={() => setHidden(!hidden)}>
                <XqIcon code={hidden ? 0xe668 : 0xe62a} size={w(40)} color="#999999" />
              </button>
            ) : (
              <SendCodeButton seconds={countdown.seconds} onTap={() => void sendCode()} />
            )
          }
        />
        <LoginInputRow icon={0xe68e} placeholder="邀请码(可不填)" value={inviteCode} onText={setInviteCode} />
        <div className="login-mode-row" style={{ margin: `${w(30)} ${w(60)} 0`, fontSize: sp(26) }}>
          <button type="button" className="login-mode-switch" style={{ color: TEAL }} onClick={switchMode}>
            <XqIcon code={0xeb0d} size={w(30)} color={TEAL} />
            <span style={{ marginLeft: w(8) }}>{passwordMode ? '验证码登录' : '密码登录'}</span>
          </button>
          {passwordMode && (
            <button type="button" className="login-forget" onClick={() => void navigator.pushNamed('/forgetPwd').catch(() => undefined)}>
              忘记密码?
            </button>
          )}
        </div>
        <div style={{ margin: `${w(80)} ${w(60)} 0` }}>
          <RippleButton onTap={onLoginTap} busy={busy} decoration={{ width: '100%', height: w(90), borderRadius: w(45), background: TEAL, color: '#FFFFFF', fontSize: sp(32) }}>
            登录
          </RippleButton>
        </div>
        <div className="login-agreement-row" style={{ marginTop: w(40), fontSize: sp(24) }}>
          <button type="button" className="login-agree-box" aria-pressed={agreed} aria-label="同意协议" onClick={() => setAgreed(!agreed)}>
            <img src={agreed ? 'image/icon_choose.svg' : 'image/icon_unchoose.svg'} alt="" style={{ width: w(30), height: w(30) }} />
          </button>
          <span style={{ marginLeft: w(10) }}>我已阅读并同意</span>
          <AgreementLink which="user" />
          <AgreementLink which="privacy" />
        </div>
      </div>
    </div>
  );
}
