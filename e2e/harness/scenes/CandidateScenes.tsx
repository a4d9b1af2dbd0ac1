import { useState } from 'react';
import { PerfectDataPage } from '../../../src/pages/anthentication/PerfectDataPage';
import { useNavigator, useRoute } from '../../../src/platform/navigator';
import { Routes } from '../../../src/routes/Routes';

/** Pickers that come with later work: a stand-in page shows its argument and pops what the test types (JSON). */
const LATER = ['/selectCityss', '/allWorkList', '/searchAllWorkList'];

function LaterPickerPage({ name }: { name: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [result, setResult] = useState('');
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%' }}>
      <h1>{name}</h1>
      <output aria-label="recorded route">{`${name} ${JSON.stringify(route.args ?? null)}`}</output>
      <input aria-label="result" value={result} onChange={(e) => setResult(e.target.value)} />
      <button type="button" onClick={() => navigator.pop(result === '' ? undefined : JSON.parse(result))}>
        pop
      </button>
    </div>
  );
}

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
    for (const name of LATER) Routes.routes[name] = () => <LaterPickerPage name={name} />;
    return new URLSearchParams(location.search).get('from');
  });
  return from === 'perfectData' ? <PerfectDataPage /> : <HomeTabStandIn />;
}
