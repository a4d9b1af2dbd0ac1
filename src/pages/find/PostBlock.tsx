/*
 * Renders a whole post: its poster, the encounter lines where the category asks for them, the
 * text, the photos, and the place with the date. It keeps no state; taps on the poster and on the
 * more button go to the caller's callbacks, while a photo handles its own tap by pushing a viewer
 * over the full list. The number of photos alone decides their layout.
 */
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { isIOS } from '../../platform/platformName';
import { ThemeColors } from '../../utils/ThemeColors';
import { sp, w } from '../../utils/screen';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { PictureOverview } from '../../widgets/PictureOverview';
import { XqIcon } from '../../widgets/XqIcon';
import { EncounterLines, SexMark } from '../../widgets/FunCard';
import { avatarOf, dateOf, itemPhotoHigh, locationText, nameOf } from '../../utils/funRecord';
import '../../widgets/detailsMore.css';

/** The photo sizes of the details page by count: one free-width photo, a strip of two or three, a grid. */
function photoBox(count: number): { kind: 'single' | 'strip' | 'grid'; width: number; height: number } {
  // The width 0 belongs together with the `type` of 1 that DetailsPhotos passes for this kind
  // only; change both or neither.
  if (count === 1) return { kind: 'single', width: 0, height: 280 };
  if (count === 2) return { kind: 'strip', width: 315, height: 280 };
  if (count === 3) return { kind: 'strip', width: 200, height: 150 };
  // Four photos or more end here. Zero does not, because DetailsPhotos returns before it asks for
  // a box.
  return { kind: 'grid', width: 200, height: 130 };
}

function DetailsPhotos({ photos }: { photos: string[] }) {
  // Called before the empty return, since React needs the same hooks to run on every render, also
  // when the photo list goes from empty to filled.
  const navigator = useNavigator();
  if (photos.length === 0) return null;
  const box = photoBox(photos.length);
  return (
    <div className={`details-photos details-photos-${box.kind}`} data-count={photos.length}>
      {photos.map((key, index) => (
        <button
          key={`${index}/${key}`}
          type="button"
          className="fun-photo"
          aria-label={`图片${index + 1}`}
          onClick={() => void navigator.push(<PictureOverview images={photos} initialIndex={index} />)}
        >
          <ClipRectImage radius={10} width={box.width} height={box.height} url={key} type={box.kind === 'single' ? 1 : undefined} />
        </button>
      ))}
    </div>
  );
}

export interface PostBlockProps {
  post: JsonMap;
  /** The route's "category": "3" shows the encounter lines. */
  category: string;
  /**
   * Runs on a tap on the picture alone.
   */
  onAvatar: () => void;
  /**
   * Runs on a tap on the name, the sex mark or the place beside the picture, which together form
   * one button.
   */
  onPerson: () => void;
  onMore: () => void;
}

/** The post in full: poster, encounter lines, text, photos, place and date. */
export function PostBlock({ post, category, onAvatar, onPerson, onMore }: PostBlockProps) {
  // The loose comparison catches null and undefined alike, so a post without text does not show
  // the word "undefined"; a number such as 5 becomes the text "5".
  const content = post.content == null ? '' : String(post.content);
  // Worked out once and shown twice, under the name and in the footer.
  const place = locationText(post.location);
  return (
    <section className="details-post" style={{ background: ThemeColors.itemBg }}>
      <header className="details-post-head">
        <button type="button" className="details-avatar" aria-label="头像" onClick={onAvatar}>
          <ClipRectImage radius={55} width={110} height={110} url={avatarOf(post)} sex={post.sex} />
        </button>
        <button type="button" className="details-who" onClick={onPerson}>
          <span className="fun-card-name">
            <span className="fun-name">{nameOf(post)}</span>
            <SexMark sex={post.sex} />
          </span>
          <span className="fun-card-place details-place">{place}</span>
        </button>
        <button type="button" className="details-more" aria-label="更多" onClick={onMore}>
          <XqIcon code={0xe6a4} size={w(44)} color={ThemeColors.color3_8a} />
        </button>
      </header>
      {category === '3' && <EncounterLines post={post} />}
      {content !== '' && (
        <div className="details-content" style={{ fontSize: sp(isIOS() ? 34 : 32) }}>
          {content}
        </div>
      )}
      <DetailsPhotos photos={itemPhotoHigh(post.photos)} />
      <footer className="details-post-foot">
        <img src="image/icon_address.png" alt="" style={{ width: w(28), height: w(28) }} />
        <span className="details-place">{place}</span>
        <span className="fun-date">{dateOf(post.createtime)}</span>
      </footer>
    </section>
  );
}
