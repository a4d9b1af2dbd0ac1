/*
 * Draws the body of a post: its text, then its photos in a layout chosen by their number.
 * `itemPhotoHigh` turns the stored photos into a list, `photoLayout` names the arrangement, and
 * that name sets both the CSS class and the tile sizes. Tapping a photo pushes `PictureOverview`
 * with the same list, so the tile's index is also the gallery's starting index.
 */
import { memo, type MouseEvent } from 'react';
import type { JsonMap } from '../http/http_utils';
import { useNavigator } from '../platform/navigator';
import { isIOS } from '../platform/platformName';
import { ThemeColors } from '../utils/ThemeColors';
import { sp, w } from '../utils/screen';
import { ClipRectImage } from './ClipRectImage';
import { PictureOverview } from './PictureOverview';
import { TextLimitDisplay } from './TextLimitDisplay';
import { itemPhotoHigh } from '../utils/funRecord';
import './funCard.css';

/** The photo layouts by count: one large, a row of two, a grid of three columns. */
export function photoLayout(count: number): 'none' | 'single' | 'pair' | 'grid' {
  // The name becomes part of the class `fun-photos-…`, so a renamed layout needs its style renamed
  // too. Three photos or more share the grid.
  if (count === 0) return 'none';
  if (count === 1) return 'single';
  if (count === 2) return 'pair';
  return 'grid';
}

/** A post's text (three lines, no toggle) and photos; a photo opens the gallery at it. */
export const FindContentAndImg = memo(function FindContentAndImg({ post }: { post: JsonMap }) {
  // The memo compares `post` by reference, so changing the text or photos inside the same map does
  // not by itself redraw this body.
  const navigator = useNavigator();
  // A missing text becomes an empty string, which leaves the text block out; a value of another
  // type, such as the number 12, is shown as "12".
  const content = typeof post.content === 'string' ? post.content : post.content == null ? '' : String(post.content);
  const photos = itemPhotoHigh(post.photos);
  const layout = photoLayout(photos.length);
  const open = (event: MouseEvent, index: number) => {
    // The body sits inside a card that opens the post on click; without this, a photo tap would
    // open both the gallery and the post.
    event.stopPropagation();
    void navigator.push(<PictureOverview images={photos} initialIndex={index} />);
  };
  return (
    <div className="fun-body">
      {content !== '' && (
        <TextLimitDisplay
          text={content}
          minLines={3}
          maxLines={99}
          buttonColor="#5396FD"
          shrinkLabel="查看全部"
          expandLabel="收起"
          canToggle={false}
          style={{ color: ThemeColors.isDark ? '#8A8A8A' : '#333333', fontSize: sp(isIOS() ? 34 : 30), letterSpacing: 0.5, lineHeight: 1.5 }}
        />
      )}
      {layout === 'none' ? (
        <div style={{ height: w(1) }} />
      ) : (
        <div className={`fun-photos fun-photos-${layout}`} data-count={photos.length} style={{ marginTop: w(20) }}>
          {photos.map((key, index) => (
            <button key={`${index}/${key}`} type="button" className="fun-photo" aria-label={`图片${index + 1}`} onClick={(e) => open(e, index)}>
              <ClipRectImage radius={10} width={layout === 'pair' ? 315 : 200} height={layout === 'pair' ? 280 : layout === 'single' ? 420 : 154} url={key} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
