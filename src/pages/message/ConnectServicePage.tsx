import type { JsonMap } from '../../http/http_utils';
import { AppBarModuel } from '../../widgets/AppBarModuel';

/** The service chat with the customer-service account or an organisation: its frame, titled by the other side. */
export function ConnectServicePage({ arguments: args }: { arguments: JsonMap }) {
  return (
    <div className="connect-service-page" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBarModuel title={String(args.friendName ?? '')} />
    </div>
  );
}
