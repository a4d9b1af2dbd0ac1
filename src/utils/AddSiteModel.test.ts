/*
 * Drives the site picker's model with a scripted place search and a `MapCamera`, no page drawn.
 * `picker` wires them in a loop: a centring by the model moves the camera, the camera reports that
 * move back, and the model centres and searches once more. Searches stay open until a test answers
 * them by index, so a test decides the order of arrival and then reads the snapshot, the recorded
 * moves and the recorded queries.
 */
import { describe, expect, it } from 'vitest';
import { scriptedLocationSdk, type LocationResult } from '../platform/location';
import { MapCamera } from '../platform/mapCamera';
import type { CameraPosition } from '../platform/mapTypes';
import { AddSiteModel, createCirclePoints, INITIAL_CAMERA, MAX_ZOOM, MIN_ZOOM } from './AddSiteModel';

const poi = (name: string, latitude: number, longitude: number, extra: Record<string, unknown> = {}) => ({
  name,
  address: `${name}路`,
  city: '杭州市',
  district: '西湖区',
  location: { latitude, longitude },
  ...extra,
});
const HERE = { latitude: 30.259, longitude: 120.148 };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The model on a map that reports every move (its own included), as a drawn map does. */
function picker(location: LocationResult = HERE) {
  const { poi: search } = scriptedLocationSdk();
  const model = new AddSiteModel({ poiSearch: search, location, city: () => '杭州市' });
  const moves: CameraPosition[] = [];
  const camera = new MapCamera(INITIAL_CAMERA, MIN_ZOOM, MAX_ZOOM, {
    move: () => model.cameraMove(),
    end: (position) => model.cameraMoveEnd(position),
  });
  const controller = camera.controller();
  // Only `moveCamera` is wrapped, so `moves` holds the model's centrings and not the zoom buttons'
  // own calls. Recording comes before passing the move on, because that can set off a nested
  // centring.
  model.mapCreated({ ...controller, moveCamera: (position) => (moves.push(position), controller.moveCamera(position)) });
  const answer = async (pois: unknown[], index = search.searches.length - 1) => {
    search.searches[index].answer(pois);
    await settle();
  };
  return { model, search, camera, moves, answer, snap: () => model.getSnapshot() };
}

describe('the place picker', () => {
  it('centres on the position at start and lists the places around it; "保存" takes the selected row', async () => {
    const p = picker({ latitude: '30.259', longitude: '120.148' });
    expect(p.camera.position).toMatchObject({ target: HERE, zoom: 15 });
    expect(p.model.save()).toBeNull();
    // the map reports the page's own move, which ends in a centring on the same point: no further move, a second search
    expect(p.moves.map((m) => m.target)).toEqual([HERE, HERE]);
    expect(p.search.searches.map((s) => s.query)).toEqual([
      { ...HERE, keyword: '', city: '', page: 1, pageSize: 20 },
      { ...HERE, keyword: '', city: '', page: 1, pageSize: 20 },
    ]);
    // The model stores an answer as it gets it, so the place without a location is dropped before
    // that: three places in, two rows out.
    await p.answer([poi('断桥', 30.2591, 120.1515), { name: '无坐标', address: 'x' }, poi('苏堤', 30.2466, 120.1432, { city: null })]);
    expect(p.snap()).toMatchObject({ selected: 0, keywordMode: false });
    expect(p.snap().pois.map((x) => x.name)).toEqual(['断桥', '苏堤']);
    expect(p.snap().polygons).toHaveLength(1);

    // `rowTap` itself centres without a search, but the camera reports the move and its end
    // centres with one, which empties the list and puts the selection back to row 0.
    p.model.rowTap(1);
    expect(p.camera.position.target).toEqual({ latitude: 30.2466, longitude: 120.1432 });
    expect(p.model.save()).toBeNull(); // the move's search emptied the list
    await p.answer([poi('苏堤', 30.2466, 120.1432, { city: null, district: null }), poi('断桥', 30.2591, 120.1515)]);
    expect(p.model.save()).toEqual({ lat: '', lng: '', radius: 300, name: '苏堤', address: '苏堤路', latitude: 30.2466, longitude: 120.1432, city: null, district: null });
  });

  it('a keyword lists its places in the city with the first selected in keyword mode; clearing keeps the rows', async () => {
    // Missing coordinates become NaN, so the start neither moves the camera nor searches, and
    // search 0 below is the keyword's.
    const p = picker({});
    expect(p.moves).toEqual([]);
    expect(p.search.searches).toEqual([]);
    await p.model.searchKeyword();
    expect(p.search.searches).toEqual([]); // nothing typed
    p.model.type('公园');
    expect(p.snap().keywordMode).toBe(true);
    // Not awaited yet: the query goes out before the method first suspends, so it can be checked
    // and answered while the promise is open.
    const shown = p.model.searchKeyword();
    expect(p.search.searches[0].query).toEqual({ keyword: '公园', city: '杭州市', page: 1, pageSize: 20 });
    p.search.searches[0].answer([poi('西湖公园', 30.25, 120.15), poi('柳浪闻莺公园', 30.245, 120.16)]);
    expect(await shown).toBe(true);
    expect(p.snap()).toMatchObject({ selected: 0, keywordMode: true });
    expect(p.model.save()?.name).toBe('西湖公园');
    p.model.clear();
    expect(p.snap()).toMatchObject({ keyword: '', keywordMode: false, selected: 0 });
    expect(p.snap().pois).toHaveLength(2);
  });

  it('overlapping searches show the answer that arrives last', async () => {
    const p = picker();
    // The start made searches 0 and 1 and the tap adds 2 and 3, two for each centring because the
    // camera reports it back. Answer 2 comes first and 0 second; an answer replaces the rows
    // whole, so 0 stays.
    p.model.mapTap({ latitude: 30.27, longitude: 120.13 });
    await p.answer([poi('后', 30.27, 120.13)], 2);
    await p.answer([poi('先', 30.259, 120.148)], 0);
    expect(p.snap().pois.map((x) => x.name)).toEqual(['先']);
  });

  it('zooms by the buttons within 8..18, and the next centring applies the page zoom', () => {
    const p = picker();
    for (let i = 0; i < 3; i++) p.model.zoomIn();
    expect(p.camera.position.zoom).toBe(18);
    p.model.mapTap({ latitude: 30.3, longitude: 120.2 });
    expect(p.moves.at(-1)).toEqual({ target: { latitude: 30.3, longitude: 120.2 }, zoom: 18, bearing: 0, tilt: 0 });
    p.model.zoomIn();
    expect(p.camera.position.zoom).toBe(18);
    p.model.zoomOut();
    expect(p.camera.position.zoom).toBe(17);
    // a pinch leaves the page's zoom: the camera goes back to it when it settles
    const before = p.moves.length;
    // Two moves follow: the settled pinch is centred back at 17, and that centring's own reported
    // move causes one more, which changes nothing and ends the loop.
    p.camera.moveTo({ ...p.camera.position, zoom: 12 });
    expect(p.moves.slice(before).map((m) => m.zoom)).toEqual([17, 17]);
    expect(p.camera.position.zoom).toBe(17);
  });

  it('draws a 200 m circle whose points stay in [-180, 180) next to the antimeridian', () => {
    const points = createCirclePoints(10, 179.9995);
    expect(points).toHaveLength(360);
    expect(points.every((q) => q.longitude >= -180 && q.longitude < 180)).toBe(true);
    // Point 0 lies due east: about 0.00183 degrees added to 179.9995 gives 180.00133, which wraps
    // to about -179.99867.
    expect(points[0].longitude).toBeLessThan(-179.99);
    expect(points[90].latitude - 10).toBeCloseTo(200 * (360 / 40030173.59204114), 12);
    expect(createCirclePoints(95, 0)[0].latitude).toBe(90);
  });
});
