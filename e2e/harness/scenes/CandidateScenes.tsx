/*
 * Mounts one of two ways into candidate creation: the registration page, or a lone button that
 * pushes the named route with type 'dz'.
 */
import { useState } from 'react';
import { PerfectDataPage } from '../../../src/pages/anthentication/PerfectDataPage';
import { useNavigator } from '../../../src/platform/navigator';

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
  // Read once in the state initializer, so later renders keep the first choice.
  const [from] = useState(() => new URLSearchParams(location.search).get('from'));
  return from === 'perfectData' ? <PerfectDataPage /> : <HomeTabStandIn />;
}
