import { settings } from '../config/settings';
import { launcher } from '../platform/launcher';
import { platformName } from '../platform/platformName';
import { GpsUtil } from './GpsUtil';
import { Marriage } from './Toast';

/** A coordinate as links carry it: the shortest round-trip decimal, whole numbers with ".0". */
export const linkNumber = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** Opens the link when some app handles it; otherwise the toast. Platform errors reach the caller. */
async function launch(url: string, missing: string): Promise<boolean> {
  if (!(await launcher().canOpen(url))) {
    Marriage.showTaost(missing);
    return false;
  }
  await launcher().open(url);
  return true;
}

/**
 * Opens an outside map app at a place given in BD-09 coordinates. Text values are
 * percent-encoded one by one, so an address cannot add parameters to the link.
 */
export const MapUtil = {
  gotoAppleMap(longitude: number, latitude: number): Promise<boolean> {
    const host = settings().appleMapsHost.replace(/\/+$/, '');
    return launch(`${host}/?&daddr=${linkNumber(latitude)},${linkNumber(longitude)}`, '打开失败');
  },

  async openAmap(longitude: number, latitude: number, address: string): Promise<boolean> {
    const [lat, lon] = GpsUtil.bd09_To_Gcj02(latitude, longitude);
    const scheme = `${platformName() === 'ios' ? 'ios' : 'android'}amap`;
    const url = `${scheme}://viewReGeo?sourceApplication=${encodeURIComponent(address)}&lat=${linkNumber(lat)}&lon=${linkNumber(lon)}&dev=0`;
    try {
      return await launch(url, '未检测到高德地图');
    } catch {
      Marriage.showTaost('未检测到高德地图');
      return false;
    }
  },

  gotoBaiduMap(longitude: number, latitude: number, address?: string | null): Promise<boolean> {
    const url = `baidumap://map/direction?destination=name:${encodeURIComponent(address ?? '')}|destination=${linkNumber(latitude)},${linkNumber(longitude)}&coord_type=bd09ll&mode=driving`;
    return launch(url, '未检测到百度地图');
  },
};
