/** The shapes the map view takes and gives, shared by its phone and browser faces. */

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A filled outline on the map; colours are CSS colours. */
export interface MapPolygon {
  id: string;
  points: readonly LatLng[];
  strokeWidth: number;
  strokeColor: string;
  fillColor: string;
}

/** A place the map itself shows and lets the user touch. */
export interface MapPoi {
  id: string;
  name: string;
  latLng: LatLng;
}

export interface MapController {
  moveCamera(position: CameraPosition): void;
  zoomIn(): void;
  zoomOut(): void;
}

/** The switches of the map view (the browser drawing honours the gesture and POI ones). */
export interface MapOptions {
  mapType: 'normal' | 'satellite';
  rotateGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  trafficEnabled: boolean;
  compassEnabled: boolean;
  scaleEnabled: boolean;
  buildingsEnabled: boolean;
  labelsEnabled: boolean;
  touchPoiEnabled: boolean;
}

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  minZoom: number;
  maxZoom: number;
  options: MapOptions;
  polygons: readonly MapPolygon[];
  onMapCreated(controller: MapController): void;
  /** Every camera movement, the user's and the controller's alike; none for a move to where the camera is. */
  onCameraMove(position: CameraPosition): void;
  onCameraMoveEnd(position: CameraPosition): void;
  onTap(latLng: LatLng): void;
  onPoiTouched(poi: MapPoi): void;
  className?: string;
}
