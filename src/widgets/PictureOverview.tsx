/*
 * Shows a list of pictures full screen, one per swipe page, with a counter and a close button.
 * `PictureOverview` holds the current index and a zoom flag; each `Picture` resolves its own
 * address and reports taps and zoom changes upwards. A tap on a picture and the close button leave
 * the same way, and with an empty list only the button is drawn.
 */
import { Swiper } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useNavigator } from '../platform/navigator';
import { cdnUrl } from './cdnUrl';
import { popCurrentRoute } from './popCurrentRoute';
import { useImageSrc } from './useImageSrc';
import { ZoomableImage } from './ZoomableImage';
import './imageViews.css';

function Picture({ entry, onTap, onZoomChange }: { entry: unknown; onTap: () => void; onZoomChange: (zoomed: boolean) => void }) {
  // Entries are untyped, so each is made a string before the CDN rule is applied.
  const src = useImageSrc(cdnUrl(String(entry)));
  return <ZoomableImage src={src} onTap={onTap} onZoomChange={onZoomChange} />;
}

/** The full-screen swipe gallery of stored keys or addresses, opened at `initialIndex`, with its "i/n" counter. */
export function PictureOverview({ images = [], initialIndex = 0 }: { images?: unknown[]; initialIndex?: number }) {
  const navigator = useNavigator();
  // `initialIndex` is read at mount only; changing it later moves neither the counter nor the
  // swiper.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // One flag serves all pictures: while it is set the swiper ignores touch moves, so dragging an
  // enlarged picture does not turn the page.
  const [zoomed, setZoomed] = useState(false);
  const close = () => popCurrentRoute(navigator);
  // The index counts from zero: opening five pictures at index 2 shows "3/5".
  const counter = `${currentIndex + 1}/${images.length}`;
  return (
    <div className="picture-overview">
      {images.length > 0 && (
        <>
          <Swiper defaultIndex={initialIndex} indicator={false} rubberband allowTouchMove={!zoomed} onIndexChange={setCurrentIndex}>
            {images.map((entry, index) => (
              <Swiper.Item key={index}>
                <Picture entry={entry} onTap={close} onZoomChange={setZoomed} />
              </Swiper.Item>
            ))}
          </Swiper>
          <div className="picture-overview-counter" aria-label="图片序号">
            {counter}
          </div>
          <div className="picture-overview-corner">{counter}</div>
        </>
      )}
      <button type="button" className="picture-overview-close" aria-label="关闭" onClick={close}>
        <CloseOutline fontSize={20} />
      </button>
    </div>
  );
}
