/*
 * Renders four rows for the user's own data and connects each to its way of changing it. The photo
 * comes from the shared record, while name, sex and WeChat id come from the state of
 * usePersonInfo. Name and WeChat id are edited on another page, whose popped text goes back to the
 * hook; sex is picked in a bottom sheet and the photo through the upload, and both are sent by the
 * hook directly.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useUserInfo } from '../../../provider/UserInfoState';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { ClipRectImage, HEAD_IMAGE } from '../../../widgets/ClipRectImage';
import { DkBottomSheet } from '../../../widgets/DkBottomSheet';
import { XqIcon } from '../../../widgets/XqIcon';
import { useAvatarUpload } from '../../../widgets/useAvatarUpload';
import { NO_SEX, usePersonInfo } from './usePersonInfo';
import '../my.css';

/**
 * Serves both as the sheet's options and as the lookup for the tapped index, so 0 gives "男" and 1
 * gives "女"; the order must be the same for both.
 */
const SEXES = ['男', '女'];
const GREY = '#999999';

/**
 * The aria-label fixes the button's accessible name to the label alone, so it stays the same
 * whatever value the row shows.
 */
function Row({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="my-profile-row" aria-label={label} style={{ padding: w(30) }} onClick={onTap}>
      <span style={{ fontSize: sp(36), color: '#333333', flexShrink: 0 }}>{label}</span>
      <span className="my-profile-value" style={{ fontSize: sp(34) }}>
        {children}
      </span>
    </button>
  );
}

const Divider = () => <div style={{ height: 1, marginLeft: w(30), background: '#EEEEEE' }} />;
const Arrow = () => <XqIcon code={0xe62e} size={sp(30)} color={GREY} />;

/** A row's value; the placeholder (and the unset sex) in grey. */
function Value({ text, placeholder }: { text: string; placeholder: string }) {
  return <span style={{ color: !text || text === NO_SEX ? GREY : '#333333' }}>{text || placeholder}</span>;
}

/** "个人信息": the own photo, name, sex and WeChat id, each changed on the server at once. */
export function PersonInfoPage() {
  const navigator = useNavigator();
  const userInfo = useUserInfo();
  const profile = usePersonInfo();
  // The picture is not set here: updateOwnValue writes the new key to the shared record once the
  // server accepts it, and the row reads it from there.
  const { choose } = useAvatarUpload('', { onUploaded: profile.photoUploaded });

  // The second argument of then swallows only a failed push. Leaving the editor without a saved
  // text gives nameEdited nothing, and it then returns without a reload.
  const editName = () =>
    navigator.pushNamed<string>('/editPersonInfo', { text: profile.name, title: '修改姓名', type: '1' }).then(profile.nameEdited, () => undefined);
  // Unlike the name, the record is loaded again even when no text comes back.
  const editWechat = () =>
    navigator
      .pushNamed<string>('/editPersonInfo', { text: profile.wechat, title: '修改微信', type: '4', hittext: '请输入你的微信号码' })
      .then(profile.wechatEdited, () => undefined);
  const pickSex = () => DkBottomSheet.showSheet(navigator, (index) => profile.chooseSex(SEXES[index]), SEXES, NO_SEX);

  return (
    <div className="my-menu-page" style={{ background: '#F5F6F8' }}>
      <AppBarModuel title="个人信息" />
      <div style={{ marginTop: w(20), background: '#FFFFFF' }}>
        <Row label="我的头像" onTap={choose}>
          {userInfo.photo ? (
            <ClipRectImage radius={60} width={120} height={120} url={userInfo.photo} />
          ) : (
            <img src={HEAD_IMAGE} alt="" style={{ width: w(120), height: w(120) }} />
          )}
        </Row>
        <Divider />
        <Row label="姓名" onTap={editName}>
          <Value text={profile.name} placeholder="待完善" />
          <Arrow />
        </Row>
        <Divider />
        <Row label="性别" onTap={pickSex}>
          <Value text={profile.sex} placeholder="" />
          <Arrow />
        </Row>
        <Divider />
        <Row label="微信" onTap={editWechat}>
          <Value text={profile.wechat} placeholder="待完善" />
          <Arrow />
        </Row>
      </div>
    </div>
  );
}
