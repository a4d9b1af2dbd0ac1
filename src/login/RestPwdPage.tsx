/*
 * Sets a new password by one of two paths chosen from the route arguments. A forgotten password
 * needs a single update request, carrying the phone and code from the arguments. A change first
 * has the server check the old password and sends the update only if that succeeds. Both paths
 * start in confirm, after the local checks.
 */
import { useState } from 'react';
import { Api } from '../http/Api';
import type { JsonMap } from '../http/http_utils';
import { postReply } from '../http/postReply';
import { useNavigator } from '../platform/navigator';
import { Storages } from '../utils/LocalStorage';
import { Marriage } from '../utils/Toast';
import { sp, w } from '../utils/screen';
import { AppBarModuel } from '../widgets/AppBarModuel';
import { newPasswordError, resetPasswordBody } from './passwordRules';
import { PasswordInput } from './PasswordInput';
import { PhoneLoginPage } from './PhoneLoginPage';
import { useAlive } from '../widgets/useAlive';
import './login.css';

/**
 * The one screen where a password is set anew: the last step of a forgotten password
 * ("type" "forgetPassword", no old password asked), or a change while signed in (any
 * other argument, or none).
 */
export function RestPwdPage({ args }: { args?: unknown }) {
  // Missing or non-object arguments become an empty map, which selects the change path.
  const map: JsonMap = args && typeof args === 'object' ? (args as JsonMap) : {};
  const navigator = useNavigator();
  const alive = useAlive();
  // Fixed at the first render, so later arguments cannot switch the path under a half-filled form.
  const [forgotten] = useState(() => map.type === 'forgetPassword');
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [again, setAgain] = useState('');

  const update = async () => {
    const reply = await postReply(Api.LOGIN_updatePassword, resetPasswordBody(forgotten, { args: map, oldPassword, newPassword }));
    // No reply, or a page that has gone, ends without a toast.
    if (!reply || !alive.current) return;
    if (reply.code !== 0) return Marriage.showTextToast('密码重置失败');
    Marriage.showTextToast('密码设置成功');
    // The predicate is false for each route, so none is kept under the login page to go back to. A
    // change just returns to the screen before.
    if (forgotten) void navigator.pushAndRemoveUntil(<PhoneLoginPage />, () => false);
    else navigator.pop();
  };

  const verifyOld = async () => {
    const userId = Storages.getItem<JsonMap>('userInfo')?.id;
    // This only checks the old password; the update that follows carries it once more in its own
    // body.
    const reply = await postReply(Api.validateOldPassword, { oldPassword, userId, type: 'app', ticket: Date.now() });
    if (!reply || !alive.current) return;
    if (reply.code === 0) await update();
    else Marriage.showTaost('请输入正确的旧密码');
  };

  const confirm = () => {
    const error = newPasswordError(newPassword, again);
    // Must come before the next test: "" is falsy and would otherwise fall through and send the
    // request. An empty password does nothing, "12345" shows a toast, and "123456" typed twice
    // gives null and goes on.
    if (error === '') return;
    if (error) return Marriage.showTextToast(error);
    void (forgotten ? update() : verifyOld());
  };

  const field = { className: 'pwd-field', style: { height: w(100), fontSize: sp(30) } };
  return (
    <div className="pwd-page">
      <AppBarModuel title="设置密码" />
      <div className="pwd-body" style={{ padding: `${w(40)} ${w(60)} 0` }}>
        {!forgotten && <PasswordInput {...field} placeholder="请输入旧密码" value={oldPassword} onText={setOldPassword} />}
        <PasswordInput {...field} placeholder="请输入密码" value={newPassword} onText={setNewPassword} />
        <PasswordInput {...field} placeholder="请再次输入密码" value={again} onText={setAgain} />
        <p className="pwd-note" style={{ fontSize: sp(24), marginTop: w(20) }}>
          密码长度至少6位
        </p>
        <button type="button" className="pwd-button" style={{ height: w(90), marginTop: w(80), borderRadius: w(45), background: '#03A9A7', fontSize: sp(32) }} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
