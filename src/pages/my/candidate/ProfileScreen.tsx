import type { ReactNode } from 'react';
import { expectationRows, profileRows, type ProfileRow } from '../../../utils/profileRows';
import { w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { LoadFailed } from '../../../widgets/LoadState';
import { AlbumGrid, BlockDivider, ProfileBlock, ProfileRows, type ProfileLook } from '../../../widgets/ProfileBlocks';
import type { CandidateProfile } from './useCandidateProfile';

export interface ProfileScreenProps {
  title: string;
  look: ProfileLook;
  /** The record, the expectation and the photos; a record that did not come, with nothing shown yet, makes the page its failure with a retry. */
  profile: Pick<CandidateProfile, 'detail' | 'except' | 'photos' | 'status'>;
  onRetry: () => void;
  /** Drawn above the blocks once the record is there. */
  header: ReactNode;
  nameKey: 'full_name' | 'show_name';
  contactRows: ProfileRow[];
  ageUnit: '' | '岁';
  onEditProfile: () => void;
  onEditContact?: () => void;
  onEditExpectation: () => void;
  onOpenAlbum: () => void;
}

/** A profile page: its header, then the profile, contact, expectation and album blocks, each opening its editor. */
export function ProfileScreen(props: ProfileScreenProps) {
  const { title, look } = props;
  const { detail, except, photos, status } = props.profile;
  const shown = Object.keys(detail).length > 0;
  if (status === 'failed' && !shown) {
    return (
      <div className="profile-page">
        <AppBarModuel title={title} />
        <LoadFailed onRetry={props.onRetry} />
      </div>
    );
  }
  return (
    <div className="profile-page">
      <AppBarModuel title={title} />
      <div className="profile-list">
        <div style={{ height: w(20) }} />
        {shown && props.header}
        <BlockDivider look={look} />
        {shown && (
          <ProfileBlock title="个人资料" onTap={props.onEditProfile}>
            <ProfileRows rows={profileRows(detail, props.nameKey)} look={look} />
          </ProfileBlock>
        )}
        <BlockDivider look={look} />
        <ProfileBlock title="联系方式" onTap={props.onEditContact}>
          <ProfileRows rows={props.contactRows} look={look} />
        </ProfileBlock>
        <BlockDivider look={look} />
        <ProfileBlock title="择偶期望" onTap={props.onEditExpectation}>
          {Object.keys(except).length > 0 && <ProfileRows rows={expectationRows(except, props.ageUnit)} look={look} />}
        </ProfileBlock>
        <BlockDivider look={look} />
        <ProfileBlock title="个人相册" album onTap={props.onOpenAlbum}>
          <AlbumGrid photos={photos} />
        </ProfileBlock>
        <BlockDivider look={look} />
      </div>
    </div>
  );
}
