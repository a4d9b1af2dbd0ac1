import type { ReactNode } from 'react';
import type { JsonMap } from '../http/http_utils';
import { ThemeColors } from '../utils/ThemeColors';
import { sp, w } from '../utils/screen';
import { ClipRectImage } from './ClipRectImage';
import { XqIcon } from './XqIcon';
import { ALBUM_TILES, type ProfileRow } from '../utils/profileRows';
import './profileBlocks.css';

const EDIT_GLYPH = 58898;
const ALBUM_GLYPH = 58924;
const CAMERA_GLYPH = 59264;

/** How the two profile pages differ in their rows and lines. */
export interface ProfileLook {
  /** Long values wrap (else they are cut with an ellipsis). */
  wrap: boolean;
  /** The divider: inset 30 units in #F5F5F5, or full width in #F9F9F9. */
  insetDivider: boolean;
}

const textColor = () => (ThemeColors.isDark ? '#8A8A8A' : '#333333');

export const BlockDivider = ({ look }: { look: ProfileLook }) => (
  <div style={{ height: 1, margin: look.insetDivider ? `0 ${w(30)}` : 0, background: look.insetDivider ? '#F5F5F5' : '#F9F9F9' }} />
);

/** One block: its title with the mark at the right, then its content; the whole block is one tap target when `onTap` is given. */
export function ProfileBlock({ title, album = false, onTap, children }: { title: string; album?: boolean; onTap?: () => void; children?: ReactNode }) {
  return (
    <section className={onTap ? 'profile-block profile-block-tap' : 'profile-block'} aria-label={title} style={{ padding: `${w(30)} ${w(30)}` }} onClick={onTap}>
      <div className="profile-block-title" style={{ marginBottom: w(20) }}>
        <h2 style={{ margin: 0, fontSize: sp(40), fontWeight: 700, color: textColor() }}>{title}</h2>
        <XqIcon code={album ? ALBUM_GLYPH : EDIT_GLYPH} size={sp(album ? 40 : 50)} color={textColor()} />
      </div>
      {children}
    </section>
  );
}

/** The rows of a block, 20 units apart; a label holds its tab characters as written. */
export function ProfileRows({ rows, look }: { rows: ProfileRow[]; look: ProfileLook }) {
  return (
    <div className="profile-rows" style={{ gap: w(20) }}>
      {rows.map(([label, value]) => (
        <div key={label} className="profile-row" style={{ fontSize: sp(36), color: textColor() }}>
          <span className="profile-row-label" style={{ width: w(220) }}>
            {label}
          </span>
          <span className={look.wrap ? 'profile-row-value' : 'profile-row-value profile-row-cut'}>{value}</span>
        </div>
      ))}
    </div>
  );
}

/** The round photo with the camera mark; a tap changes the photo. */
export function ProfileAvatar({ photo, sex, onTap }: { photo: string; sex: unknown; onTap: () => void }) {
  return (
    <button type="button" className="profile-avatar" aria-label="更换头像" style={{ width: w(200), height: w(200) }} onClick={onTap}>
      <ClipRectImage width={200} height={200} radius={100} url={photo} sex={sex === '女' ? '女' : undefined} />
      <span className="profile-avatar-mark">
        <XqIcon code={CAMERA_GLYPH} size={sp(36)} color="#999999" />
      </span>
    </button>
  );
}

/** The album's first photos, two a row, the fourth veiled with "查看更多". */
export function AlbumGrid({ photos }: { photos: JsonMap[] }) {
  if (photos.length === 0) return null;
  return (
    <div className="profile-album" style={{ rowGap: w(15), columnGap: w(10) }}>
      {photos.slice(0, ALBUM_TILES).map((photo, index) => (
        <div key={index} className="profile-album-tile" style={{ borderRadius: w(10) }}>
          <ClipRectImage width={200} height={200} radius={10} url={String(photo.photoUrl ?? '')} type={3} />
          {index === ALBUM_TILES - 1 && (
            <div className="profile-album-more" style={{ fontSize: sp(30), color: ThemeColors.isDark ? '#999999' : '#666666' }}>
              查看更多
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
