/*
 * Takes a new account through a chain of three calls: the identity check, the update of the user
 * on the server, and a re-read of the user record, after which candidate entry opens. Each step
 * starts only when the one before has succeeded, and a failure leaves the form filled in for
 * another try. The sex and the verified details come from the identity check and not from the
 * form; they travel between the steps in refs.
 */
import { useRef, useState } from 'react';
import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { postReply } from '../../http/postReply';
import { PasswordInput } from '../../login/PasswordInput';
import { useAlive } from '../../widgets/useAlive';
import { useNavigator } from '../../platform/navigator';
import { UserInfoState } from '../../provider/UserInfoState';
import { removeBlockedWord } from '../../utils/BlockedWord';
import { Storages } from '../../utils/LocalStorage';
import { RegexFormatter } from '../../utils/RegexFormatter';
import { Marriage } from '../../utils/Toast';
import { sp, w } from '../../utils/screen';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { idNumberInput, realNameError } from './perfectDataRules';
import { useAvatarUpload } from '../../widgets/useAvatarUpload';
import { verifyIdcardv2 } from './verifyIdcardv2';
import { AppBarFrame } from '../../widgets/AppBarModuel';
import './anthentication.css';

/**
 * The wrapping label makes a tap on the caption focus the input and also names the field for
 * assistive technology.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <label className="perfect-row" style={{ height: w(110), fontSize: sp(30) }}>
      <span className="perfect-label" style={{ width: w(170) }}>
        {label}
      </span>
      {children}
    </label>
  );
}

/**
 * Completes a new account: avatar, legal name and ID number checked by the outside
 * service, a password; then the record is refreshed and candidate entry opens.
 */
export function PerfectDataPage() {
  const navigator = useNavigator();
  // Checked after each awaited request, so that a page already left neither shows messages nor
  // opens another page.
  const alive = useAlive();
  const { avatarKey, choose } = useAvatarUpload();
  const [realName, setRealName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  // Refs and not state, because `verify` sets them and the next steps read them before any new
  // render; a state value would still be the old one in those closures.
  const isMale = useRef(true);
  const verifyMap = useRef<JsonMap>(undefined);

  // Last step of the chain: fetches the record again after the update and replaces the stored one,
  // so the rest of the app sees the new name and photo.
  const refreshAndGoOn = async () => {
    const userid = Storages.getItem<JsonMap>('userInfo')?.id;
    const reply = await postReply(Api.queryUserInfo_URL, { type: 'app', userid, ticket: Date.now() });
    if (!reply || !alive.current) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    UserInfoState.updateSetInfo(reply.data);
    Storages.setItem('userInfo', reply.data);
    // Read after the store above, so the type comes from the fresh record.
    const type = Storages.getItem<JsonMap>('userInfo')?.ftype;
    // Pushed without replacing, so this page stays underneath; `verifyMap` goes along to give
    // candidate entry the verified details.
    void navigator.pushNamed('/createCandidate', { type, verifyMap: verifyMap.current }).catch(() => undefined);
  };

  // Uses the form values of the render in which the button was tapped. Text edited while the check
  // was running is therefore not sent, and the name and number sent are the ones that were
  // verified.
  const updateUser = async () => {
    // The avatar takes no part in the form check, so `photo` carries whatever key the upload has
    // given by then.
    const update = { type: 'app', photo: avatarKey, userName: realName, idNumber, sex: isMale.current ? '男' : '女', password, ticket: Date.now() };
    const reply = await postReply(Api.updateUserInfo_URL, update);
    if (!reply || !alive.current) return;
    if (reply.code === 0) await refreshAndGoOn();
    else Marriage.showTaost(String(reply.message ?? ''));
  };

  // The local rules run first, so an incomplete form or two differing passwords cost no call to
  // the outside service.
  const verify = async () => {
    const error = realNameError({ realName, idNumber, password, passwordAgain });
    if (error) return Marriage.showTaost(error);
    Marriage.showLoading('加载中');
    const result = await verifyIdcardv2(idNumber, realName);
    // Closed before the check for a live page, because the loading overlay would otherwise stay on
    // screen after the user has left.
    Marriage.closeAllLoading();
    if (!alive.current) return;
    // Only "verified" moves on. "mismatch" has a fixed text and "refused" brings its own reason;
    // any other kind ends here without a message.
    if (result.kind === 'verified') {
      verifyMap.current = result.verifyMap;
      // Anything but exactly "男" counts as female and is sent as "女".
      isMale.current = result.verifyMap.sex === '男';
      void updateUser();
    } else if (result.kind === 'mismatch') Marriage.showTaost('姓名身份证号不符');
    else if (result.kind === 'refused') Marriage.showTaost(result.reason);
  };

  // Shared by all four inputs, the password fields included, so they keep the same look.
  const field = { className: 'bare-input', style: { fontSize: sp(30) } };
  return (
    <div className="perfect-page">
      <AppBarFrame title="登录认证" background="#FFFFFF" ink="#333333" onBack={null} />
      <div className="perfect-body" style={{ padding: `${w(40)} ${w(40)} ${w(200)}` }}>
        <h2 className="perfect-heading" style={{ fontSize: sp(40) }}>
          请补充您的资料
        </h2>
        <button type="button" className="perfect-avatar" aria-label="上传头像" style={{ width: w(140), height: w(140), margin: `${w(40)} auto` }} onClick={choose}>
          {avatarKey ? <ClipRectImage url={avatarKey} width={140} height={140} radius={70} /> : <img src="image/head.png" alt="" style={{ width: w(140), height: w(140) }} />}
          <img className="perfect-avatar-add" src="image/icon_add.svg" alt="" style={{ width: w(40), height: w(40) }} />
        </button>
        <Row label="姓名">
          <input
            {...field}
            placeholder="请输入您的姓名"
            value={realName}
            onChange={(e) => setRealName(removeBlockedWord(RegexFormatter.formatEditUpdate(realName, e.target.value)))}
          />
        </Row>
        <Row label="身份证号">
          <input {...field} inputMode="numeric" placeholder="请输入您的身份证号码" value={idNumber} onChange={(e) => setIdNumber(idNumberInput(e.target.value))} />
        </Row>
        <Row label="输入密码">
          <PasswordInput {...field} placeholder="请输入您的密码" value={password} onText={setPassword} />
        </Row>
        <Row label="确认密码">
          <PasswordInput {...field} placeholder="请再次输入您的密码" value={passwordAgain} onText={setPasswordAgain} />
        </Row>
        <p className="perfect-tip" style={{ fontSize: sp(24), marginTop: w(30) }}>
          <img src="image/tip.svg" alt="" style={{ width: w(28), height: w(28), marginRight: w(10) }} />
          本应用不会恶意应用或泄露您的个人信息，请放心填写
        </p>
      </div>
      <div className="perfect-submit" style={{ padding: `${w(20)} ${w(40)}` }}>
        <button type="button" style={{ height: w(90), borderRadius: w(45), fontSize: sp(32) }} onClick={() => void verify()}>
          实名认证
        </button>
      </div>
    </div>
  );
}
