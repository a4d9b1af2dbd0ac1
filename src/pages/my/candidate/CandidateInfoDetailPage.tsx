/*
 * Shows one candidate's profile and acts as the hub for editing it. Detail and photos are loaded
 * through a shared profile hook when the page mounts, and ProfileScreen renders the result. Each
 * editor is a separate route, and its return triggers a reload of the part it may have changed.
 * The header photo is the exception: it is uploaded from here and kept in its own state, so a new
 * one appears without reloading the detail.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { candidatesChanged } from '../../../provider/ownCandidates';
import { TabUtils } from '../../../utils/TabUtils';
import { Marriage } from '../../../utils/Toast';
import { sp } from '../../../utils/screen';
import { XqIcon } from '../../../widgets/XqIcon';
import { useAvatarUpload } from '../../../widgets/useAvatarUpload';
import { postOwn } from '../../../provider/ownRecord';
import { ProfileAvatar, type ProfileLook } from '../../../widgets/ProfileBlocks';
import { ProfileScreen } from './ProfileScreen';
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
  const { detail, except, alive } = profile;
  const [photo, setPhoto] = useState('');

  const loadDetail = async () => {
    // A falsy result leaves the photo alone, so a failed reload does not blank a picture already
    // shown.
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
    // The boolean tells the upload hook whether the key was stored. On a failed post it returns
    // before the toast and setPhoto, so the old picture stays. The refresh of the candidate list
    // is not awaited and does not delay the result.
    save: async (key) => {
      if (!(await postOwn(Api.Candidate_update_URL, { photo: key, candidateId: detail.candidateId }, () => alive.current))) return false;
      Marriage.showTaost('修改成功');
      setPhoto(key);
      void candidatesChanged();
      return true;
    },
  });

  // Turning a rejection into undefined means the reload chained after it still runs. That reload
  // happens whether or not the editor saved anything.
  const open = (name: string, openArgs: JsonMap) => navigator.pushNamed(name, openArgs).catch(() => undefined);
  const editProfile = () => void open('/editcandidate', { candidateId: detail.candidateId }).then(loadDetail);
  // Passes the loaded expectation and sex along, so the editor starts from this page's data.
  const editExpectation = () => void open('/candidateExpectationPage', { exceptInfoMap: except, candidateId: detail.candidateId, sex: detail.sex }).then(loadDetail);
  // Only the photos are fetched again, as the album does not go through loadDetail.
  const openAlbum = () => void open('/album', { candidateId }).then(() => profile.loadPhotos(candidateId));
  const code = String(detail.candidateCode ?? '');

  return (
    <ProfileScreen
      title="候选人信息"
      look={LOOK}
      profile={profile}
      onRetry={() => void loadDetail()}
      header={
        <div className="profile-header" onClick={photoUpload.choose}>
          <ProfileAvatar photo={photo} sex={detail.sex} onTap={() => undefined} />
          <button
            type="button"
            className="profile-id"
            style={{ fontSize: sp(30) }}
            onClick={(e) => {
              // The button sits inside the header, whose click starts the photo choice; without
              // this, copying the number would open that as well.
              e.stopPropagation();
              void TabUtils.copyTapId(code);
            }}
          >
            <span>ID:{code}</span>
            <XqIcon code={COPY_GLYPH} size={sp(30)} color="#666666" />
          </button>
        </div>
      }
      nameKey="show_name"
      contactRows={CONTACT_ROWS}
      ageUnit="岁"
      onEditProfile={editProfile}
      onEditExpectation={editExpectation}
      onOpenAlbum={openAlbum}
    />
  );
}
