import { useState } from 'react';
import { PerfectDataPage } from '../../../src/pages/anthentication/PerfectDataPage';
import { useNavigator } from '../../../src/platform/navigator';
import { Routes } from '../../../src/routes/Routes';
import { RecordedRoute } from './LoginScenes';

/** Pages that come with later work: here they show the route name and argument they were opened with. */
const LATER = ['/addPhotos', '/selectCityss', '/allWorkList'];

function HomeTabStandIn() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.pushNamed('/createCandidate', { type: 'dz' })}>
      添加候选人
    </button>
  );
}

/** ?scene=candidateEntry&from=perfectData: real-name registration first; otherwise the home tab's add control. */
export function CandidateEntryScene() {
  const [from] = useState(() => {
    for (const name of LATER) Routes.routes[name] = (args) => <RecordedRoute name={name} args={args} />;
    return new URLSearchParams(location.search).get('from');
  });
  return from === 'perfectData' ? <PerfectDataPage /> : <HomeTabStandIn />;
}
