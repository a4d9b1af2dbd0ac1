import { useState } from 'react';
import type { JsonMap } from '../http/http_utils';
import { AppBarModuel } from '../widgets/AppBarModuel';
import './login.css';

/**
 * One agreement web page under a titled bar. The page runs sandboxed: its links open
 * in the same frame, and it cannot reach the app or navigate the app's window.
 */
export function AgreementPage({ args }: { args?: JsonMap }) {
  const [url] = useState(() => String(args?.url ?? ''));
  const title = typeof args?.title === 'string' ? args.title : '';
  return (
    <div className="pwd-page">
      <AppBarModuel title={title} />
      {/* no address, no frame: an empty one would load the app itself */}
      {url && <iframe className="agreement-frame" title={title || 'agreement'} src={url} sandbox="" allow="autoplay" referrerPolicy="no-referrer" />}
    </div>
  );
}
