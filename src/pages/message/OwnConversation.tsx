import { useState, type ReactNode } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { Storages } from '../../utils/LocalStorage';
import { debugLog } from '../../utils/log';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { conversationOpens, userStrOf, type ChatPageArguments } from '../../routes/ChatPageArguments';

/** A chat screen only for a conversation of the signed-in user; other arguments open an empty page. */
export function OwnConversation({ args, children }: { args: ChatPageArguments; children: ReactNode }) {
  const [opens] = useState(() => {
    const own = conversationOpens(args, Storages.getItem<JsonMap>('userInfo'));
    if (!own) debugLog(`chat: "${userStrOf(args)}" is no conversation of the signed-in user`);
    return own;
  });
  if (opens) return <>{children}</>;
  return (
    <div className="chat-im-page">
      <AppBarModuel title="" />
    </div>
  );
}
