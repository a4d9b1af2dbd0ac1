/*
 * Collects the date range, place and radius of an encounter search and returns them as the route's
 * result. Each choice lives in its own state: the range comes from a popup, the place from a
 * pushed page, and the radius from two step buttons. Nothing leaves the page until the confirm
 * button packs the three with xunyuFilter and removes the route with that map.
 */
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator, useRoute } from '../../platform/navigator';
import { AmapLocationUtils } from '../../utils/AmapLocationUtils';
import { TimerPicker } from '../../utils/pickUtils/TimerPicker';
import { Marriage } from '../../utils/Toast';
import { sp, w } from '../../utils/screen';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { XqIcon } from '../../widgets/XqIcon';
import { AddSitePage } from '../../widgets/AddSitePage';
import { poiLabel, type PickedSite } from '../../utils/AddSiteModel';
import '../../widgets/pageFrame.css';
import './find.css';

/**
 * Radius limits and step in metres. The start value of 300 lies a whole number of steps from both
 * ends, so the buttons land exactly on 100 and 500.
 */
const MIN_RADIUS = 100;
const MAX_RADIUS = 500;
const STEP = 100;

/** The radius as shown: "300 m". */
export const radiusText = (radius: number) => `${String(radius).replace(/\.0+$/, '')} m`;

/** The result map of "确定" (`XunyuFilter`). */
export function xunyuFilter(radius: number, place: PickedSite | undefined, range: [string, string] | null): JsonMap {
  // Every key is present whatever was chosen. A missing place gives null in its four fields, a
  // missing range gives empty strings, and `lat` and `lng` are always empty because the
  // coordinates travel in `latitude` and `longitude`.
  return {
    lat: '',
    lng: '',
    radius,
    name: place ? place.name : null,
    address: place ? place.address : null,
    startTime: range ? range[0] : '',
    endTime: range ? range[1] : '',
    latitude: place ? place.latitude : null,
    longitude: place ? place.longitude : null,
  };
}

/** "搜索": the encounter list's filter of dates, place and radius; "确定" pops the `XunyuFilter`. */
export function ChooseAddressSitePage() {
  const navigator = useNavigator();
  // Identifies this very route, so that confirming removes it and delivers the result to whoever
  // pushed it.
  const { key } = useRoute();
  const [radius, setRadius] = useState(300);
  const [range, setRange] = useState<[string, string] | null>(null);
  const [place, setPlace] = useState<PickedSite | undefined>();

  useEffect(() => {
    // A refusal is ignored: the filter can be filled in and confirmed without a position.
    void new AmapLocationUtils().requestPermission().catch(() => undefined);
  }, []);

  // The range changes only through onConfirm, and a tap on the barrier does not close the popup.
  const pickRange = () =>
    void navigator.showPopup(<TimerPicker onConfirm={(r) => setRange([r[0], r[1]])} />, { placement: 'fill', barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: false });
  // Returning without a site leaves the earlier place as it was.
  const pickPlace = () => void navigator.push<PickedSite>(<AddSitePage />).then((site) => site && setPlace(site));
  // The limit is tested before the step: from 300 two taps give 200 and 100, and a third only
  // shows the toast.
  const minus = () => (radius <= MIN_RADIUS ? Marriage.showTaost('最小距离100米') : setRadius(radius - STEP));
  // Mirrors `minus`: 300 goes to 400, then 500, and the next tap only shows the toast.
  const plus = () => (radius >= MAX_RADIUS ? Marriage.showTaost('最大距离500米') : setRadius(radius + STEP));

  // The body drops keyboard focus only when the tap hits its own empty area, not one of the rows
  // inside it.
  return (
    <div className="details-page">
      <AppBarModuel title="搜索" />
      <div className="details-body compose-body" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
        <button type="button" className="compose-row" onClick={pickRange}>
          <b>选择时间范围</b>
          <span className="compose-row-value" style={{ color: range ? '#333333' : '#999999' }}>
            {range ? `${range[0]}至${range[1]}` : '请选择开始时间以及结束时间'}
          </span>
        </button>
        <button type="button" className="compose-row" onClick={pickPlace}>
          <b>选择偶遇地点</b>
          <span className="compose-row-value" style={{ color: place ? '#333333' : '#999999' }}>
            {place ? poiLabel(place) : '选择偶遇地点'}
          </span>
          <XqIcon code={0xe62e} size={w(28)} color="#999999" />
        </button>
        <div className="compose-row">
          <b>偶遇地点范围</b>
          <span className="compose-row-value filter-radius">
            <button type="button" aria-label="减小范围" onClick={minus}>
              －
            </button>
            <span style={{ color: '#548CFB' }}>{radiusText(radius)}</span>
            <button type="button" aria-label="增大范围" onClick={plus}>
              ＋
            </button>
          </span>
        </div>
      </div>
      <button
        type="button"
        className="filter-confirm"
        style={{ height: w(80), fontSize: sp(30) }}
        onClick={() => navigator.removeRoute(key, xunyuFilter(radius, place, range))}
      >
        确定
      </button>
    </div>
  );
}
