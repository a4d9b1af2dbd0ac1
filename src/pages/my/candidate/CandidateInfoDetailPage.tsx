import { useEffect, useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { candidatesChanged } from '../../../provider/ownCandidates';
import { TabUtils } from '../../../utils/TabUtils';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { XqIcon } from '../../../widgets/XqIcon';
import { useAvatarUpload } from '../../../widgets/useAvatarUpload';
import { LoadFailed } from '../../../widgets/LoadState';
import { postOwn } from '../../../provider/ownRecord';
import { AlbumGrid, BlockDivider, ProfileAvatar, ProfileBlock, ProfileRows, type ProfileLook } from '../../../widgets/ProfileBlocks';
import { expectationRows, profileRows } from '../../../utils/profileRows';
import { useCandidateProfile } from './useCandidateProfile';

const LOOK: ProfileLook = { wrap: true, insetDivider: false };
const COPY_GLYPH = 58986;
const CONTACT_ROWS: [string, string][] = [[`微${'\t'.repeat(8)}信`, ''], ['联系电话', '']];

/**
 * "候选人信息": one of the user's candidates ("candidateId") with its photo and public
 * number, profile, expectation and album; the blocks open their editors and reload after
 * them, and the photo is replaced here.
 */
export function CandidateInfoDetailPage({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  const candidateId = args?.candidateId;
  const profile = useCandidateProfile({ loadingOverlay: true });
  const { detail, except, photos, alive } = profile;
  const [photo, setPhoto] = useState('');

  const loadDetail = async () => {
    const loaded = await profile.loadDetail(candidateId);
    if (loaded) setPhoto(String(loaded.photo ?? ''));
  };

  useEffect(() => {
    void loadDetail();
    void profile.loadPhotos(candidateId);
    // once, when the page starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const photoUpload = useAvatarUpload('', {
    sheet: ['拍照', '从相册中选择'],
    explainPermission: false,
    save: async (key) => {
      if (!(await postOwn(Api.Candidate_update_URL, { photo: key, candidateId: detail.candidateId }, () => alive.current))) return false;
      Marriage.showTaost('修改成功');
      setPhoto(key);
      void candidatesChanged();
      return true;
    },
  });

  const open = (name: string, openArgs: JsonMap) => navigator.pushNamed(name, openArgs).catch(() => undefined);
  const editProfile = () => void open('/editcandidate', { candidateId: detail.candidateId }).then(loadDetail);
  const editExpectation = () => void open('/candidateExpectationPage', { exceptInfoMap: except, candidateId: detail.candidateId, sex: detail.sex }).then(loadDetail);
  const openAlbum = () => void open('/album', { candidateId }).then(() => profile.loadPhotos(candidateId));
  const code = String(detail.candidateCode ?? '');

  const shown = Object.keys(detail).length > 0;
  if (profile.status === 'failed' && !shown) {
    return (
      <div className="profile-page">
        <AppBarModuel title="候选人信息" />
        <LoadFailed onRetry={() => void loadDetail()} />
      </div>
    );
  }
  return (
    <div className="profile-page">
      <AppBarModuel title="候选人信息" />
      <div className="profile-list">
        <div style={{ height: w(20) }} />
        {shown && (
          <div className="profile-header" onClick={photoUpload.choose}>
            <ProfileAvatar photo={photo} sex={detail.sex} onTap={() => undefined} />
            <button
              type="button"
              className="profile-id"
              style={{ fontSize: sp(30) }}
              onClick={(e) => {
                e.stopPropagation();
                void TabUtils.copyTapId(code);
              }}
            >
              <span>ID:{code}</span>
              <XqIcon code={COPY_GLYPH} size={sp(30)} color="#666666" />
            </button>
          </div>
        )}
        <BlockDivider look={LOOK} />
        {shown && (
          <ProfileBlock title="个人资料" onTap={editProfile}>
            <ProfileRows rows={profileRows(detail, 'show_name')} look={LOOK} />
          </ProfileBlock>
        )}
        <BlockDivider look={LOOK} />
        <ProfileBlock title="联系方式">
          <ProfileRows rows={CONTACT_ROWS} look={LOOK} />
        </ProfileBlock>
        <BlockDivider look={LOOK} />
        <ProfileBlock title="择偶期望" onTap={editExpectation}>
          {Object.keys(except).length > 0 && <ProfileRows rows={expectationRows(except, '岁')} look={LOOK} />}
        </ProfileBlock>
        <BlockDivider look={LOOK} />
        <ProfileBlock title="个人相册" album onTap={openAlbum}>
          <AlbumGrid photos={photos} />
        </ProfileBlock>
        <BlockDivider look={LOOK} />
      </div>
    </div>
  );
}
