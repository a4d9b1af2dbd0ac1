/*
 * Shows the profile of the user's own candidate and opens the editors for its parts. On mount two
 * loads run side by side: the user's record, which gives the WeChat id, and the own candidate,
 * whose id is then needed for the detail and the photos. After an editor closes, only the data it
 * may have changed is loaded again. All the replies are checked against the same alive flag, so a
 * page that has gone takes no new state from them.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { UserInfoState } from '../../../provider/UserInfoState';
import { StringTextUtil } from '../../../utils/StringTextUtil';
import { useAvatarUpload } from '../../../widgets/useAvatarUpload';
import { ProfileAvatar, type ProfileLook } from '../../../widgets/ProfileBlocks';
import { ProfileScreen } from '../candidate/ProfileScreen';
import { useCandidateProfile } from '../candidate/useCandidateProfile';
import { postOwn, refreshOwnRecord } from '../../../provider/ownRecord';
import { loadOwnCandidate } from './ownCandidate';

const LOOK: ProfileLook = { wrap: false, insetDivider: true };
const WECHAT_LABEL = `微${'\t'.repeat(8)}信`;

/**
 * "个人主页" of a user who looks for themself: the own candidate's avatar, profile,
 * expectation and album with the user's WeChat id; each block opens its editor and the
 * page reloads what that editor may have changed. The avatar is changed here.
 */
export function MyHopeDetailPage() {
  const navigator = useNavigator();
  const profile = useCandidateProfile({ loadingOverlay: false });
  const { detail, except, alive } = profile;
  const [wechat, setWechat] = useState<unknown>(undefined);
  const [own, setOwn] = useState<JsonMap | undefined>(undefined);
  // Held apart from the detail so that an upload can replace the picture without loading the
  // detail again.
  const [avatar, setAvatar] = useState('');
  const isAlive = () => alive.current;

  const refreshUser = async () => {
    const record = await refreshOwnRecord({}, isAlive);
    // Without a record the WeChat id shown before stays.
    if (record) setWechat(record.wechat_number);
  };
  const loadDetail = async (candidateId: unknown) => {
    const loaded = await profile.loadDetail(candidateId);
    if (loaded) setAvatar(String(loaded.userPhoto ?? ''));
  };

  useEffect(() => {
    void refreshUser();
    // The order matters: the detail and the photos are asked for by candidateId, so they wait for
    // the candidate. With no own candidate neither is loaded.
    void loadOwnCandidate(isAlive).then((candidate) => {
      if (!candidate) return;
      setOwn(candidate);
      void loadDetail(candidate.candidateId);
      void profile.loadPhotos(candidate.candidateId);
    });
    // once, when the page starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const avatarUpload = useAvatarUpload('', {
    sheet: ['拍照', '从相册中选择'],
    save: async (key) => {
      // One post carries both the photo and the candidateId. The shared record and the picture
      // change only after the server has accepted it; a refusal returns false and leaves both as
      // they were.
      if (!(await postOwn(Api.updateUserInfo_URL, { photo: key, candidateId: detail.candidateId }, isAlive))) return false;
      UserInfoState.updateUserInfo('photo', key);
      setAvatar(key);
      return true;
    },
  });

  const reloadDetail = () => own && void loadDetail(own.candidateId);
  // A failed push becomes undefined instead of a rejection, so the step chained after it still
  // runs and the reload happens anyway.
  const open = (name: string, args: JsonMap) => navigator.pushNamed(name, args).catch(() => undefined);
  const editProfile = () => void open('/editcandidate', { candidateId: detail.candidateId, type: 'own' }).then(reloadDetail);
  const editWechat = () =>
    void open('/editPersonInfo', { text: wechat ?? '', title: '修改微信', type: '4', hittext: '请输入你的微信号码' }).then((text) => {
      // The editor pops its text only after a successful save, so an empty result gives no reason
      // to ask for the record again.
      if (!StringTextUtil.isEmpty(text)) void refreshUser();
    });
  const editExpectation = () => void open('/candidateExpectationPage', { exceptInfoMap: except, candidateId: detail.candidateId ?? null, sex: detail.sex ?? null }).then(reloadDetail);
  // The album changes photos only, so the detail is not loaded again here.
  const openAlbum = () => void open('/album', { candidateId: own?.candidateId ?? null }).then(() => own && void profile.loadPhotos(own.candidateId));

  return (
    <ProfileScreen
      title="个人主页"
      look={LOOK}
      profile={profile}
      onRetry={reloadDetail}
      header={
        <div className="profile-header">
          <ProfileAvatar photo={avatar} sex={detail.sex} onTap={avatarUpload.choose} />
        </div>
      }
      nameKey="full_name"
      contactRows={[[WECHAT_LABEL, wechat === undefined || wechat === null ? '待完善' : String(wechat)]]}
      ageUnit=""
      onEditProfile={editProfile}
      onEditContact={editWechat}
      onEditExpectation={editExpectation}
      onOpenAlbum={openAlbum}
    />
  );
}
