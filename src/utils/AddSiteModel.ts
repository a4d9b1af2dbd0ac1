import type { LocationResult, Poi, PoiSearchSdk } from '../platform/location';
import { clamp, wrapLongitude } from '../platform/mapCamera';
import type { CameraPosition, LatLng, MapController, MapPolygon } from '../platform/mapTypes';
import { Observable } from './funActions';

/** The place "保存" returns to the composer, the encounter filter and the date invitation. */
export type PickedSite = {
  lat: '';
  lng: '';
  radius: 300;
  name: string | null;
  address: string | null;
  latitude: number;
  longitude: number;
  city: string | null;
  district: string | null;
};

export const INITIAL_CAMERA: CameraPosition = { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10, bearing: 0, tilt: 0 };
export const MIN_ZOOM = 8;
export const MAX_ZOOM = 18;
const START_ZOOM = 15;
const CIRCLE_METRES = 200;
const EARTH_CIRCUMFERENCE = 40030173.59204114;
const SEARCH_PAGE = { page: 1, pageSize: 20 };

/** 360 points, one per whole degree, on a circle of 200 m around a point; longitudes stay in [-180, 180). */
export function createCirclePoints(latitude: number, longitude: number): LatLng[] {
  const centre = clamp(latitude, -90, 90);
  const k = 360 / EARTH_CIRCUMFERENCE;
  const step = CIRCLE_METRES * k;
  const widen = Math.cos((centre * Math.PI) / 180);
  return Array.from({ length: 360 }, (_, d) => {
    const angle = (d * Math.PI) / 180;
    return {
      latitude: clamp(centre + Math.sin(angle) * step, -90, 90),
      longitude: wrapLongitude(wrapLongitude(longitude) + (Math.cos(angle) * step) / widen),
    };
  });
}

/** A row of the list: "name(address)(附近)". */
export const poiLabel = (poi: Pick<Poi, 'name' | 'address'>) => `${poi.name ?? ''}(${poi.address ?? ''})(附近)`;

export interface AddSiteDeps {
  poiSearch: PoiSearchSdk;
  /** The latest location result at start. */
  location: LocationResult;
  /** The user's current city, limiting the keyword search. */
  city(): string;
}

export interface AddSiteSnapshot {
  pois: readonly Poi[];
  selected: number;
  keywordMode: boolean;
  keyword: string;
  polygons: readonly MapPolygon[];
}

const coordinate = (value: unknown) => (value === undefined || value === null || value === '' ? NaN : Number(value));

/**
 * "选择地点": the places around the map's centre or found by a keyword, the selected one
 * marked; the map re-centres (with a 200 m circle and a search) on a tap, a touched map
 * POI and the end of every camera movement. A new list selects its first row.
 */
export class AddSiteModel extends Observable<AddSiteSnapshot> {
  private zoom = START_ZOOM;
  private selected = 0;
  private keywordMode = false;
  private keyword = '';
  private pois: readonly Poi[] = [];
  private circle: MapPolygon | undefined;
  private nextCircleId = 1;
  private controller: MapController | undefined;
  private cameraMoved = false;

  constructor(private readonly deps: AddSiteDeps) {
    super();
  }

  protected makeSnapshot(): AddSiteSnapshot {
    return { pois: this.pois, selected: this.selected, keywordMode: this.keywordMode, keyword: this.keyword, polygons: this.circle ? [this.circle] : [] };
  }

  /** The map is ready: centre on the user's position when there is one. */
  mapCreated(controller: MapController): void {
    this.controller = controller;
    const latitude = coordinate(this.deps.location.latitude);
    const longitude = coordinate(this.deps.location.longitude);
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) this.centre({ latitude, longitude }, true);
  }

  cameraMove(): void {
    this.cameraMoved = true;
  }

  cameraMoveEnd(position: CameraPosition): void {
    if (!this.cameraMoved) return;
    // cleared first: a map that reports the centring's own move finds it already where it goes
    this.cameraMoved = false;
    this.centre(position.target, true);
  }

  mapTap(point: LatLng): void {
    this.centre(point, true);
  }

  poiTouched(point: LatLng | undefined): void {
    if (point) this.centre(point, true);
  }

  zoomIn(): void {
    this.zoom = Math.min(MAX_ZOOM, this.zoom + 1);
    this.controller?.zoomIn();
  }

  zoomOut(): void {
    this.zoom = Math.max(MIN_ZOOM, this.zoom - 1);
    this.controller?.zoomOut();
  }

  /** The search box's text: keyword mode while it is not empty; emptied, the first row is selected. */
  type(text: string): void {
    this.keyword = text;
    if (text !== '') this.keywordMode = true;
    else {
      this.keywordMode = false;
      this.selected = 0;
    }
    this.changed();
  }

  /** The keyboard's search action; resolves true once an answer is shown (the page drops the focus then). */
  async searchKeyword(): Promise<boolean> {
    if (this.keyword === '') return false;
    const pois = await this.deps.poiSearch.searchKeyword({ keyword: this.keyword, city: this.deps.city(), ...SEARCH_PAGE });
    if (this.disposed) return false;
    this.pois = pois;
    this.selected = 0;
    this.keywordMode = true;
    this.changed();
    return true;
  }

  /** The clear mark: the rows stay, the first is selected. */
  clear(): void {
    this.keyword = '';
    this.keywordMode = false;
    this.selected = 0;
    this.changed();
  }

  rowTap(index: number): void {
    const poi = this.pois[index];
    if (!poi) return;
    this.selected = index;
    this.centre(poi.location, false);
  }

  /** "保存": the selected place, or null while the list is empty. */
  save(): PickedSite | null {
    const poi = this.pois[this.selected];
    if (!poi) return null;
    return {
      lat: '',
      lng: '',
      radius: 300,
      name: poi.name,
      address: poi.address,
      latitude: poi.location.latitude,
      longitude: poi.location.longitude,
      city: poi.city,
      district: poi.district,
    };
  }

  dispose(): void {
    this.disposed = true;
  }

  private centre(point: LatLng, search: boolean): void {
    const target = { latitude: clamp(point.latitude, -90, 90), longitude: wrapLongitude(point.longitude) };
    this.controller?.moveCamera({ target, zoom: this.zoom, bearing: 0, tilt: 0 });
    this.circle = {
      id: `circle-${this.nextCircleId++}`,
      points: createCirclePoints(target.latitude, target.longitude),
      strokeWidth: 1,
      strokeColor: 'rgba(33, 150, 243, 0.031)',
      fillColor: 'rgba(33, 150, 243, 0.008)',
    };
    this.changed();
    if (search) void this.searchAround(target);
  }

  private async searchAround(target: LatLng): Promise<void> {
    this.pois = [];
    this.selected = 0;
    this.changed();
    const pois = await this.deps.poiSearch.searchAround({ ...target, keyword: '', city: '', ...SEARCH_PAGE });
    if (this.disposed) return;
    this.pois = pois;
    this.selected = 0;
    this.changed();
  }
}
