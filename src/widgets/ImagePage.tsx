import { DownlandOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../http/http_utils';
import { ConfigDatas } from '../config/configdata';
import { imageLoader } from '../platform/imageLoader';
import { useNavigator } from '../platform/navigator';
import { platformName } from '../platform/platformName';
import { Marriage } from '../utils/Toast';
import { w } from '../utils/screen';
import { cdnUrl } from './cdnUrl';
import { popCurrentRoute } from './popCurrentRoute';
import { useImageSrc } from './useImageSrc';
import { ZoomableImage } from './ZoomableImage';
import './imageViews.css';

/** A network picture's address through the CDN rule: "" for an asset path or another host. */
const networkAddress = (path: string) => (path.startsWith('http') ? cdnUrl(path) : '');

/**
 * Saves the picture at `path` to the gallery and says so by toast. A download that
 * fails (no connection, an error reply, an asset path) or is not asked (another host) ends quietly.
 */
export async function saveImage(path: string): Promise<void> {
  const loader = imageLoader();
  if (path.startsWith('http') && !networkAddress(path)) return;
  let bytes: Uint8Array;
  try {
    bytes = await loader.fetchBytes(path, ConfigDatas.imageHeader);
  } catch {
    return;
  }
  const result = await loader.saveToGallery(bytes);
  const saved = result !== null && (platformName() !== 'ios' || result.isSuccess === true);
  Marriage.showTaost(saved ? '成功保存到相册中' : '保存失败');
}

/** The full-screen single image of the route "/image" ({"path": address or asset path}). */
export function ImagePage(props: { arguments?: JsonMap }) {
  const navigator = useNavigator();
  const path = String(props.arguments?.path ?? '');
  const network = path.includes('http');
  const src = useImageSrc(networkAddress(path) || undefined, ConfigDatas.imageHeader);
  return (
    <div className="image-page">
      <ZoomableImage
        src={network ? src : path || undefined}
        maxZoom={network ? 3 : 1}
        imageStyle={network ? undefined : { width: w(500), height: w(500), objectFit: 'contain' }}
        onTap={() => popCurrentRoute(navigator)}
        onLongPress={() => void saveImage(path)}
      />
      <button type="button" className="image-page-save" aria-label="保存图片" onClick={() => void saveImage(path)}>
        <DownlandOutline fontSize={30} />
      </button>
    </div>
  );
}
