/*
 * Takes the four-digit code sent to args.phone and has the server check it, then opens '/reSetPwd'
 * with the phone, the code and the user id from the reply. The typed text lives in one input whose
 * value CodeInputRow is given to draw. Mounting starts the resend countdown, and only a successful
 * resend starts it again.
 */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../http/Api';
import type { JsonMap } from '../http/http_utils';
import { postReply } from '../http/postReply';
import { useNavigator } from '../platform/navigator';
import { ThemeColors } from '../utils/ThemeColors';
import { Marriage } from '../utils/Toast';
import { sp, w } from '../utils/screen';
import { AppBarModuel } from '../widgets/AppBarModuel';
import { CodeInputRow } from '../widgets/CodeInputRow';
import { requestSmsCode } from './requestSmsCode';
import { RESEND_SECONDS, resendText, useCountdown } from './useCountdown';
import { useAlive } from '../widgets/useAlive';
import './login.css';

/**
 * Shared by codeInput, which cuts to this length, and verify, which demands exactly it. For
 * example, "12a345" loses the letter to become "12345" and is cut to "1234".
 */
export const CODE_LENGTH = 4;

/** The code field takes digits only, at most four. */
export const codeInput = (text: string) => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

/** The SMS code of a forgotten password: four boxes, a resend after 60 s, the check with the server. */
export function CodePage({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const phone = String(args?.phone ?? '');
  const [code, setCode] = useState('');
  const countdown = useCountdown(RESEND_SECONDS);
  const field = useRef<HTMLInputElement>(null);
  const { start } = countdown;

  // No code is requested here, since ForgetPwdPage has requested one before it opens '/code'. The
  // effect depends on start, so start must keep its identity between renders: a new one would
  // restart the countdown and take the focus again.
  useEffect(() => {
    start();
    field.current?.focus();
  }, [start]);

  const resend = async () => {
    // The button is marked with aria-disabled, which does not stop clicks, so this check does. At
    // 1 second left a tap is still ignored; at 0 it goes through.
    if (countdown.seconds >= 1) return;
    if ((await requestSmsCode(phone, 'forgetPassword')) && alive.current) start();
  };

  const verify = async () => {
    if (code.length !== CODE_LENGTH) return;
    Marriage.showTaost('点击了下一步');
    const reply = await postReply(Api.VALIDATE_CODE, { type: 'login', phone, code, ticket: Date.now() });
    if (!reply || !alive.current) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    // Only the forgotten-password flow goes on from here; with another type an accepted code opens
    // nothing.
    if (args?.type !== 'forgetPassword') return;
    // A reply without userId passes null on. The navigation is not awaited, and the catch keeps a
    // rejected one from surfacing as an unhandled rejection.
    void navigator.pushNamed('/reSetPwd', { phone, code, userId: reply.userId ?? null, type: 'forgetPassword' }).catch(() => undefined);
  };

  const counting = countdown.seconds >= 1;
  return (
    <div className="pwd-page">
      <AppBarModuel />
      <div className="pwd-body" style={{ padding: `${w(60)} ${w(60)} 0` }}>
        <h2 className="pwd-headline" style={{ fontSize: sp(48) }}>
          输入短信验证码
        </h2>
        <p className="pwd-note" style={{ fontSize: sp(26), marginTop: w(20) }}>
          已向手机{phone}发送验证码
        </p>
        <div className="code-boxes" style={{ marginTop: w(80) }}>
          <CodeInputRow code={code} />
          <input
            ref={field}
            className="code-boxes-input"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label="短信验证码"
            value={code}
            onChange={(e) => setCode(codeInput(e.target.value))}
          />
        </div>
        <button
          type="button"
          className="code-resend"
          aria-disabled={counting}
          style={{ marginTop: w(40), fontSize: sp(26), color: counting ? '#A7ABAE' : ThemeColors.color3_8a }}
          onClick={() => void resend()}
        >
          {counting ? resendText(countdown.seconds) : '重新发送'}
        </button>
        <button type="button" className="pwd-button" style={{ height: w(90), marginTop: w(80), borderRadius: w(45), background: '#03A9A7', fontSize: sp(32) }} onClick={() => void verify()}>
          下一步
        </button>
      </div>
    </div>
  );
}
