import { useState } from 'react';
import { Configs } from '../../../src/config/config';
import { ConfigDatas } from '../../../src/config/configdata';
import { scriptedLocationSdk, setLocationSdks, type LocationResult } from '../../../src/platform/location';
import { useNavigator, useRoute } from '../../../src/platform/navigator';
import { scriptedPermissions, setPermissions, type PermissionStatus } from '../../../src/platform/permissions';
import { Recommends } from '../../../src/pages/recommend/Recommends';
import { RecommendsOrganRole } from '../../../src/pages/recommend/RecommendsOrganRole';
import { Routes } from '../../../src/routes/Routes';
import { Tabs } from '../../../src/tabs/Tabs';
import { AmapLocationUtils, resetAmapLocationUtilsForTest } from '../../../src/utils/AmapLocationUtils';

/** Pages the feed opens: in this scene a stand-in page records its argument and pops what the test types. */
const OPENED = ['/recomenddetailslist', '/recomenddetailsOraganRolelist', '/recommendDetails'];

interface Opened {
  name: string;
  args: unknown;
}

export interface FeedSceneControls {
  opened: Opened[];
  emitLocation(result: LocationResult): void;
  /** How many times the location updates were started. */
  locationStarts(): number;
  shared(): { homeTitleindex: number; queryCityLevel: number; drapIndex: number; isRecommend: boolean; recomList: number; recomNewList: number };
}

declare global {
  interface Window {
    feedScene: FeedSceneControls;
  }
}

/** What a route argument looks like in a record: the lists the feed hands on by reference are given by their length. */
function recordable(args: unknown): unknown {
  if (!args || typeof args !== 'object' || Array.isArray(args)) return args;
  return Object.fromEntries(Object.entries(args).map(([k, v]) => [k, k === 'recomList' && Array.isArray(v) ? `list of ${v.length}` : v]));
}

function OpenedPage({ name }: { name: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [result, setResult] = useState('');
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%' }}>
      <h1>{name}</h1>
      <pre aria-label="route-args">{JSON.stringify(recordable(route.args))}</pre>
      <input aria-label="result" value={result} onChange={(e) => setResult(e.target.value)} />
      <button type="button" onClick={() => navigator.pop(result === '' ? undefined : JSON.parse(result))}>
        pop
      </button>
    </div>
  );
}

function setUp(params: URLSearchParams): FeedSceneControls {
  const opened: Opened[] = [];
  // ?lists=real leaves the details lists to the app
  for (const name of params.get('lists') === 'real' ? OPENED.filter((n) => !n.startsWith('/recomenddetails')) : OPENED) {
    Routes.routes[name] = (args) => {
      opened.push({ name, args: recordable(args) });
      return <OpenedPage name={name} />;
    };
  }
  const perm = (params.get('perm') ?? 'granted') as PermissionStatus;
  setPermissions(scriptedPermissions({ location: perm }, { location: (params.get('ask') ?? perm) as PermissionStatus }));
  const { sdk, poi, orders } = scriptedLocationSdk();
  setLocationSdks({ location: sdk, poiSearch: poi });
  resetAmapLocationUtilsForTest();
  void new AmapLocationUtils().init();
  const area = params.get('area');
  if (area) {
    const [county, cityCode] = area.split(':');
    Object.assign(ConfigDatas, { isLocalSuccess: true, city: county, county, cityCode });
  }
  return {
    opened,
    emitLocation: (result) => sdk.emit(result),
    locationStarts: () => orders.filter(([name]) => name === 'location.startLocation').length,
    shared: () => ({
      homeTitleindex: Configs.homeTitleindex,
      queryCityLevel: ConfigDatas.queryCityLevel,
      drapIndex: Configs.drapIndex,
      isRecommend: Configs.isRecommend,
      recomList: Configs.recomList.length,
      recomNewList: Configs.recomNewList.length,
    }),
  };
}

/**
 * The home tab (or the organisation feed, ?kind=organ; or the whole main frame,
 * ?frame=tabs) on scripted location and permissions (?perm=, ?ask=), optionally
 * with an area already applied in this run (?area=北京市:110000); ?lists=real opens
 * the real details lists.
 */
export function FeedScene() {
  const [params] = useState(() => {
    const search = new URLSearchParams(location.search);
    window.feedScene = setUp(search);
    return search;
  });
  if (params.get('frame') === 'tabs') return <Tabs />;
  return params.get('kind') === 'organ' ? <RecommendsOrganRole /> : <Recommends />;
}
