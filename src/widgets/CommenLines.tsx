import { w } from '../utils/screen';

/** The short vertical separator between the items of a row. */
export function CommenLines() {
  return <span aria-hidden style={{ display: 'inline-block', flexShrink: 0, width: w(2), height: w(30), margin: `0 ${w(20)}`, background: '#666666', verticalAlign: 'middle' }} />;
}
