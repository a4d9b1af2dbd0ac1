import { AppBarModuel } from '../../widgets/AppBarModuel';
import type { ChatPageArguments } from './ChatPageArguments';

/** The one-to-one chat screen. */
export function ChatImPage({ arguments: args }: { arguments: ChatPageArguments }) {
  return (
    <div className="chat-im-page">
      <AppBarModuel title={args.friendName ?? ''} />
    </div>
  );
}
