/*
 * Shows a map with a pin, a search box and a list of places, and hands the chosen place back to
 * whoever opened the page. One `AddSiteModel` holds the state: map events, typing and row taps all
 * go to it, and the page redraws from the snapshot it publishes. The model is created with the
 * page and disposed with it.
 */
import { CloseCircleFill, LocationFill, SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ConfigDatas } from '../config/configdata';
import { poiSearchSdk } from '../platform/location';
import type { MapOptions } from '../platform/mapTypes';
import { MapView } from '../platform/mapView';
import { useNavigator, useRoute } from '../platform/navigator';
import { AmapLocationUtils } from '../utils/AmapLocationUtils';
import { sp, w } from '../utils/screen';
import { AppBarModuel } from './AppBarModuel';
import { AddSiteModel, INITIAL_CAMERA, MAX_ZOOM, MIN_ZOOM, poiLabel } from '../utils/AddSiteModel';
import './addSite.css';
import './pageFrame.css';

/**
 * Panning and zooming stay on while rotation and tilt are off. Being a module constant, the same
 * object reaches the map on every render.
 */
const MAP_OPTIONS: MapOptions = {
  mapType: 'normal',
  rotateGesturesEnabled: false,
  tiltGesturesEnabled: false,
  zoomGesturesEnabled: true,
  scrollGesturesEnabled: true,
  trafficEnabled: false,
  compassEnabled: false,
  scaleEnabled: true,
  buildingsEnabled: true,
  labelsEnabled: true,
  touchPoiEnabled: true,
};

/**
 * Drops focus from whatever holds it; `activeElement` can be null, hence the optional call.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur();

/**
 * "选择地点": a place around the map's centre or found by name. Pushed as a plain page
 * without arguments; "保存" pops the `PickedSite`, back pops nothing.
 */
export function AddSitePage() {
  const navigator = useNavigator();
  const { key } = useRoute();
  // The initialiser function runs on mount, not on each redraw, so typed text and results survive
  // redraws. `city` is passed as a function, so the model reads the configured city when it calls
  // it, not a value fixed here.
  const [model] = useState(() => new AddSiteModel({ poiSearch: poiSearchSdk(), location: new AmapLocationUtils().locationMap, city: () => ConfigDatas.city }));
  // Both methods are passed detached from the model, so they must work without a `this`.
  // `getSnapshot` must return the same object until something changes, or React would keep
  // redrawing.
  const snap = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const box = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Not awaited, and a rejection is swallowed: the page stays usable for search when permission
    // is not granted.
    void new AmapLocationUtils().requestPermission().catch(() => undefined);
    return () => model.dispose();
  }, [model]);

  const save = () => {
    // Without a site from the model the page simply stays open.
    const site = model.save();
    // Names this page's own route by its key, with the site as its result.
    if (site) navigator.removeRoute(key, site);
  };
  // With row 2 selected, row 0 gets white, and row 2 gets blue in keyword mode or red otherwise.
  const pinColour = (index: number) => (index !== snap.selected ? '#FFFFFF' : snap.keywordMode ? '#548CFB' : '#FF0000');

  // A click outside the search form drops the input's focus; one inside it, the clear button
  // included, leaves focus alone.
  return (
    <div className="details-page" onClick={(e) => !(e.target as HTMLElement).closest('.site-search') && blurFocus()}>
      <AppBarModuel title="选择地点" />
      <div className="site-map" style={{ height: w(400) }}>
        <MapView
          className="site-map-view"
          initialCameraPosition={INITIAL_CAMERA}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          options={MAP_OPTIONS}
          polygons={snap.polygons}
          onMapCreated={(controller) => model.mapCreated(controller)}
          onCameraMove={() => model.cameraMove()}
          onCameraMoveEnd={(position) => model.cameraMoveEnd(position)}
          onTap={(point) => model.mapTap(point)}
          onPoiTouched={(poi) => model.poiTouched(poi.latLng)}
        />
        <LocationFill className="site-map-pin" style={{ fontSize: sp(40), color: '#FF0000' }} aria-hidden />
        <div className="site-zoom">
          <button type="button" aria-label="放大" style={{ width: w(40), height: w(40) }} onClick={() => model.zoomIn()}>
            +
          </button>
          <button type="button" aria-label="缩小" style={{ width: w(40), height: w(40) }} onClick={() => model.zoomOut()}>
            −
          </button>
        </div>
      </div>
      <form
        className="site-search"
        style={{ height: w(60), marginTop: w(20), borderRadius: w(40) }}
        onSubmit={(e) => {
          // Stops the browser's own form submit, which would reload the page.
          e.preventDefault();
          // Focus leaves the box only when the search resolves truthy; otherwise the user can go
          // on typing.
          void model.searchKeyword().then((shown) => shown && box.current?.blur());
        }}
      >
        <SearchOutline style={{ fontSize: sp(32), color: '#CCCCCC' }} aria-hidden />
        <input
          ref={box}
          type="search"
          enterKeyHint="search"
          placeholder="搜索地点或地址"
          value={snap.keyword}
          onChange={(e) => model.type(e.target.value)}
          style={{ fontSize: sp(28) }}
        />
        <button type="button" aria-label="清除" onClick={() => model.clear()}>
          <CloseCircleFill style={{ fontSize: sp(32), color: '#CCCCCC' }} />
        </button>
      </form>
      <ul className="site-list" style={{ paddingBottom: w(100) }}>
        {snap.pois.map((poi, index) => (
          <li key={`${index}-${poi.name}`}>
            <button type="button" className="site-row" aria-current={index === snap.selected} onClick={() => model.rowTap(index)}>
              <LocationFill className="site-row-pin" style={{ fontSize: sp(40), color: pinColour(index) }} aria-hidden />
              <span style={{ fontSize: sp(28) }}>{poiLabel(poi)}</span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="filter-confirm" style={{ height: w(80), fontSize: sp(30) }} onClick={save}>
        保存
      </button>
    </div>
  );
}
