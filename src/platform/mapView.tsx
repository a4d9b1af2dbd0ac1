/*
 * Draws the app's map with one of three faces that take the same props: a native map driven
 * through a Capacitor plugin on phones, BrowserMapView in the browser, or a face installed by a
 * test. The native face follows the component's life: it adds its listeners, asks for the map to
 * be created, and lets bounds, polygons and destruction wait on that creation. The scripted face
 * moves a MapCamera instead, and hands the test an object that sends gestures and keeps the
 * controller orders and the last polygons. Whichever of these two is drawn, the caller gets its
 * controller through onMapCreated.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef, type ComponentType } from 'react';
import { settings } from '../config/settings';
import { BrowserMapView } from './browserMap';
import { MapCamera } from './mapCamera';
import { isNative } from './platformName';
import type { CameraPosition, LatLng, MapOptions, MapPoi, MapPolygon, MapViewProps } from './mapTypes';

// ---- phones: the native map drawn under the web view ------------------------------

interface AmapMapPlugin {
  create(options: {
    id: string;
    bounds: { x: number; y: number; width: number; height: number };
    apiKey: { androidKey: string; iosKey: string };
    privacy: { hasContains: boolean; hasShow: boolean; hasAgree: boolean };
    camera: CameraPosition;
    minZoom: number;
    maxZoom: number;
    options: MapOptions;
  }): Promise<void>;
  setBounds(options: { id: string; bounds: { x: number; y: number; width: number; height: number } }): Promise<void>;
  setPolygons(options: { id: string; polygons: readonly MapPolygon[] }): Promise<void>;
  moveCamera(options: { id: string; position: CameraPosition }): Promise<void>;
  zoomIn(options: { id: string }): Promise<void>;
  zoomOut(options: { id: string }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  /**
   * Listeners belong to the plugin, not to one map, so each event carries the id of the map it
   * came from.
   */
  addListener(eventName: 'cameraMove' | 'cameraMoveEnd', listener: (event: { id: string; position: CameraPosition }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'tap', listener: (event: { id: string; latLng: LatLng }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'poiTouched', listener: (event: { id: string; poi: MapPoi | null }) => void): Promise<PluginListenerHandle>;
}

/**
 * Registered when the first native view mounts and then shared by the later ones.
 */
let nativePlugin: AmapMapPlugin | undefined;
let nextNativeId = 1;

function NativeMapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // The mount effect does not run again on new props; its callbacks read this ref so that they
  // reach the newest handlers.
  latest.current = props;
  // The argument is evaluated on every render but only the first value is kept, so ids are unique,
  // not consecutive: a view holding map-1 that renders again uses up 2, and the next view gets
  // map-3.
  const id = useRef(`map-${nextNativeId++}`).current;
  // Settles once the native map exists and onMapCreated has run; calls that need the map are
  // chained on it.
  const created = useRef<Promise<void> | undefined>(undefined);

  useEffect(() => {
    const plugin = (nativePlugin ??= registerPlugin<AmapMapPlugin>('AmapMap'));
    const element = box.current!;
    // Measured afresh at each call, in viewport coordinates.
    const bounds = () => {
      const r = element.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    };
    // Drops events meant for other maps, since several views can listen at once.
    const mine = <E extends { id: string }>(handle: (event: E) => void) => (event: E) => event.id === id && handle(event);
    // Added before create is called, so events sent during creation already have a listener.
    const handles = [
      plugin.addListener('cameraMove', mine((e) => latest.current.onCameraMove(e.position))),
      plugin.addListener('cameraMoveEnd', mine((e) => latest.current.onCameraMoveEnd(e.position))),
      plugin.addListener('tap', mine((e) => latest.current.onTap(e.latLng))),
      plugin.addListener('poiTouched', mine((e) => e.poi && latest.current.onPoiTouched(e.poi))),
    ];
    const { amapAndroidKey, amapIosKey } = settings();
    // Read once for creation; later changes to these four props do not recreate the map.
    const { initialCameraPosition, minZoom, maxZoom, options } = latest.current;
    created.current = plugin
      .create({ id, bounds: bounds(), apiKey: { androidKey: amapAndroidKey, iosKey: amapIosKey }, privacy: { hasContains: true, hasShow: true, hasAgree: true }, camera: initialCameraPosition, minZoom, maxZoom, options })
      .then(() =>
        latest.current.onMapCreated({
          // The controller returns nothing, so a failed plugin call is swallowed here rather than
          // left as an unhandled rejection.
          moveCamera: (position) => void plugin.moveCamera({ id, position }).catch(() => undefined),
          zoomIn: () => void plugin.zoomIn({ id }).catch(() => undefined),
          zoomOut: () => void plugin.zoomOut({ id }).catch(() => undefined),
        }),
      );
    // Waiting on creation keeps setBounds from naming a map that does not exist yet.
    const resize = new ResizeObserver(() => void created.current?.then(() => plugin.setBounds({ id, bounds: bounds() })).catch(() => undefined));
    resize.observe(element);
    // Both adding a listener and creating the map are asynchronous, so the cleanup waits for each
    // before undoing it. A view unmounted in the middle of creation therefore still has its map
    // destroyed afterwards.
    return () => {
      resize.disconnect();
      handles.forEach((h) => void h.then((handle) => handle.remove()));
      void created.current?.then(() => plugin.destroy({ id })).catch(() => undefined);
    };
  }, [id]);

  // Effects run in the order they are declared, so the creation promise is already set on the
  // first run. The array is compared by identity: a new array with equal contents is sent again.
  useEffect(() => {
    void created.current?.then(() => nativePlugin?.setPolygons({ id, polygons: props.polygons })).catch(() => undefined);
  }, [id, props.polygons]);

  // the native map shows through this transparent box
  return <div ref={box} className={props.className} style={{ background: 'transparent' }} />;
}

// ---- the face in use -----------------------------------------------------------

let face: ComponentType<MapViewProps> | undefined;

/** The map view: the native map on phones, our own drawing in the browser, a scripted one in tests. */
export function MapView(props: MapViewProps) {
  // An installed face wins over the platform's choice.
  const Face = face ?? (isNative() ? NativeMapView : BrowserMapView);
  return <Face {...props} />;
}

/**
 * For tests: a map face that draws nothing, moves its camera like a drawn map (reporting
 * every move but one to where it is) and lets the test send the user's gestures.
 */
export function scriptedMapView() {
  // The camera exists only after the face has mounted, and the props only after it has rendered;
  // position, gesture, tap and touchPoi need that first.
  const script = {
    camera: undefined as MapCamera | undefined,
    props: undefined as MapViewProps | undefined,
    /** The polygons of the last drawing. */
    polygons: [] as readonly MapPolygon[],
    /** Every controller order in turn. */
    orders: [] as unknown[][],
    get position(): CameraPosition {
      return script.camera!.position;
    },
    /** A drag or pinch to a position, ended. */
    gesture(position: CameraPosition) {
      // Goes straight to the camera, so a gesture is not recorded among the orders. One that
      // changes nothing reports neither a move nor an end.
      if (script.camera!.step(position)) script.camera!.settle();
    },
    tap: (latLng: LatLng) => script.props!.onTap(latLng),
    touchPoi: (poi: MapPoi) => script.props!.onPoiTouched(poi),
  };
  function ScriptedMapView(props: MapViewProps) {
    const latest = useRef(props);
    latest.current = props;
    script.props = props;
    script.polygons = props.polygons;
    // The empty dependency list gives one camera per mount: a new render keeps its position, a new
    // mount starts from the initial one.
    useEffect(() => {
      const camera = new MapCamera(latest.current.initialCameraPosition, latest.current.minZoom, latest.current.maxZoom, {
        move: (position) => latest.current.onCameraMove(position),
        end: (position) => latest.current.onCameraMoveEnd(position),
      });
      script.camera = camera;
      const controller = camera.controller();
      latest.current.onMapCreated({
        // Each order is recorded before it is carried out, so one without effect is still seen.
        // With maxZoom 19 and the camera at 19, zoomIn adds its entry, 20 is clamped to 19, and no
        // callback fires.
        moveCamera: (position) => (script.orders.push(['moveCamera', position]), controller.moveCamera(position)),
        zoomIn: () => (script.orders.push(['zoomIn']), controller.zoomIn()),
        zoomOut: () => (script.orders.push(['zoomOut']), controller.zoomOut()),
      });
    }, []);
    return <div className={props.className} role="application" aria-label="地图" />;
  }
  // The script must be the target here: as a source, its position getter would be read at once,
  // before there is a camera.
  return Object.assign(script, { Face: ScriptedMapView });
}

/** Tests: the face every map view draws with (none: the platform's). */
export function setMapViewFace(next: ComponentType<MapViewProps> | undefined): void {
  // Kept for the whole module, so a test that sets a face has to pass undefined to bring the
  // platform's back.
  face = next;
}
