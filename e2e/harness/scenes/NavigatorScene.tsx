/*
 * Exercises the navigator's push, pop, stack replacement and unknown-route paths. The text field
 * lets a test see whether this page keeps its state while the child lies on top.
 */
import { useState } from 'react';
import { useNavigator } from '../../../src/platform/navigator';

function ChildPage() {
  const navigator = useNavigator();
  return (
    <div>
      <p>child page</p>
      <button onClick={() => navigator.pop({ picked: 'blue' })}>pick blue</button>
    </div>
  );
}

/** A page with a text field and a child page that pops a result. */
export function NavigatorScene() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // Reads {"picked":"blue"} after the child's button, null when the child closes without a value,
  // and "rejected" when the named route fails.
  const [result, setResult] = useState('');
  return (
    <div>
      <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => navigator.push(<ChildPage />).then((r) => setResult(JSON.stringify(r ?? null)))}>open child</button>
      <button onClick={() => navigator.pushAndRemoveUntil(<ChildPage />, () => false)}>replace all</button>
      <button onClick={() => navigator.pushNamed('/noSuchPage').catch(() => setResult('rejected'))}>open unknown</button>
      <output aria-label="result">{result}</output>
    </div>
  );
}
