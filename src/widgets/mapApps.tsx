import type { NavigatorState } from '../platform/navigator';
import { platformName } from '../platform/platformName';
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { MapUtil } from '../utils/MapUtil';
import './mapSheet.css';

export type MapApp = '百度地图' | '高德地图' | 'Apple地图';

/** The map apps of the received invitation: Android Baidu and Amap, iOS Amap and Apple. */
export const invitationMapApps = (): MapApp[] => (platformName() === 'ios' ? ['高德地图', 'Apple地图'] : ['百度地图', '高德地图']);

/** The map apps of a date's details: Android Baidu and Amap, elsewhere Apple's as well. */
export const scheduleMapApps = (): MapApp[] => (platformName() === 'android' ? ['百度地图', '高德地图'] : ['百度地图', '高德地图', 'Apple地图']);

/** A stored coordinate as a number; null unless the text is a plain decimal number. */
export function coordinateOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : null;
}

/** Starts the map app at the place (not waited for); false when the coordinates do not read as numbers. */
export function openMapApp(app: MapApp, longitudeText: unknown, latitudeText: unknown, address: string): boolean {
  const longitude = coordinateOf(longitudeText);
  const latitude = coordinateOf(latitudeText);
  if (longitude === null || latitude === null) return false;
  const opened = app === '百度地图' ? MapUtil.gotoBaiduMap(longitude, latitude, address) : app === '高德地图' ? MapUtil.openAmap(longitude, latitude, address) : MapUtil.gotoAppleMap(longitude, latitude);
  void opened.catch(() => undefined);
  return true;
}

function MapAppSheet({ apps, open }: { apps: MapApp[]; open: (app: MapApp) => boolean }) {
  const close = useClosePopup();
  return (
    <div className="map-sheet" role="dialog" aria-label="导航" style={{ height: (apps.length + 1) * 60 }}>
      {apps.map((app) => (
        <button key={app} type="button" className="map-sheet-row" onClick={() => open(app) && close()}>
          {app}
        </button>
      ))}
      <button type="button" className="map-sheet-cancel" onClick={close}>
        取消
      </button>
    </div>
  );
}

/** The navigation sheet: one row per app and "取消"; an app row opens it and closes the sheet, unless the place has no readable coordinates. */
export function showMapSheet(navigator: NavigatorState, apps: MapApp[], place: { longitude: unknown; latitude: unknown; address: string }): Promise<void> {
  const open = (app: MapApp) => openMapApp(app, place.longitude, place.latitude, place.address);
  return navigator.showPopup<void>(<MapAppSheet apps={apps} open={open} />, { placement: 'bottom', barrierDismissible: true });
}
