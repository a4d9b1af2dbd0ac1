/*
 * Lets the user move and zoom a picture under a square frame and returns the cut-out as the result
 * of the route. The cropper reports the selected area in picture pixels into `area`, and `done`
 * passes that area with the original file to `cropToSquarePng`. The page is left by popping the
 * navigator, with the picture or with nothing.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useNavigator } from '../platform/navigator';
import { sp, w } from '../utils/screen';
import { AppBarModuel } from './AppBarModuel';
import { cropToSquarePng } from './cropImage';
import './imageCrop.css';

/**
 * The crop screen "图片裁切": a locked square frame over the picture; "完成" pops the
 * square PNG (at most `maxSize` pixels a side), back or "取消" pops nothing.
 */
export function ImageCropPage({ file, maxSize }: { file: Blob; maxSize: number }) {
  const navigator = useNavigator();
  // The initializer runs once per mount, so the page keeps one object URL instead of making a new
  // one at each render.
  const [src] = useState(() => URL.createObjectURL(file));
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  const [busy, setBusy] = useState(false);
  // Releases the URL on unmount; otherwise the browser would keep the blob alive as long as the
  // document.
  useEffect(() => () => URL.revokeObjectURL(src), [src]);

  const done = async () => {
    // `area` is undefined until the cropper first reports, and `busy` blocks a second pop while
    // the first crop is running.
    if (!area || busy) return;
    setBusy(true);
    try {
      navigator.pop(await cropToSquarePng(file, area, maxSize));
    } catch {
      // A failed crop keeps the page open and enables the button again. After a success `busy`
      // stays set, since the page is leaving.
      setBusy(false);
    }
  };

  return (
    <div className="crop-page">
      <AppBarModuel title="图片裁切" />
      <div className="crop-area">
        <Cropper image={src} crop={crop} zoom={zoom} aspect={1} maxZoom={4} onCropChange={setCrop} onZoomChange={setZoom} onCropComplete={(_, pixels) => setArea(pixels)} />
      </div>
      <div className="crop-actions" style={{ height: w(110), fontSize: sp(32), padding: `0 ${w(40)}` }}>
        <button type="button" onClick={() => navigator.pop()}>
          取消
        </button>
        <button type="button" className="crop-done" disabled={!area || busy} onClick={() => void done()}>
          完成
        </button>
      </div>
    </div>
  );
}
