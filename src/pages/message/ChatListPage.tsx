import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { useUserInfo } from '../../provider/UserInfoState';
import type { ChatListDb_list } from '../../utils/db/dbBean/ChatListDb_list';
import { defaultCustomButton } from '../../utils/diolag/defaultCustomButton';
import { WWDialog } from '../../utils/diolag/WWDialog';
import { debugLog } from '../../utils/log';
import { useDesignPx } from '../../utils/screen';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { NoData } from '../../widgets/NoData';
import { WindowedList } from '../../widgets/WindowedList';
import { ChatList, INTERACT_TITLE, type ChatListType, type OpenChat } from './ChatList';
import { ConversationRowView } from './ConversationRowView';
import { InteractionsRowView } from './InteractionsRowView';
import { openChatIm } from '../../routes/openChatIm';
import { openConnectService } from '../../routes/openConnectService';
import { useListEnd } from './useListEnd';
import './message.css';

/** The height of ".msg-row" in design units. */
const ROW_HEIGHT = 150;

const rowKey = (row: ChatListDb_list) => row.friend ?? INTERACT_TITLE;

/** The service chat or the one-to-one chat, each a plain page. */
function chatOpener(navigator: NavigatorState): OpenChat {
  return (args, service) => (service ? openConnectService(args, navigator) : openChatIm(args, navigator));
}

function useChatList(type: ChatListType, navigator: NavigatorState): ChatList {
  const [list] = useState(() => new ChatList(type, { openChat: chatOpener(navigator) }));
  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);
  return list;
}

/** The new greetings (type 0) or the conversations in progress (type 1, or none without the interactions row). */
export function ChatListPage({ type }: { type?: ChatListType }) {
  const navigator = useNavigator();
  const me = useUserInfo();
  const list = useChatList(type, navigator);
  const snap = useSyncExternalStore(list.subscribe, list.getSnapshot);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // every row, the interactions row too, is as tall as ".msg-row": the list's guess is then right, and
  // measuring a drawn row moves nothing (told to place rows unmeasured, the list drew more per frame)
  const rowHeight = useDesignPx(ROW_HEIGHT);
  // the windowed list reads the next pages; a scroll to the end of an ended list says so
  const onScroll = useListEnd(() => {
    if (list.getSnapshot().end) void list.loadMore();
  });

  const open = useCallback((row: ChatListDb_list) => void list.openConversation(row, me as JsonMap), [list, me]);
  const askDelete = useCallback(
    (friend: string) => {
      void WWDialog.showMiddleDialog(
        navigator,
        '确认删除聊天该记录吗？',
        [defaultCustomButton('取消', '#333333', 17), defaultCustomButton('确定', '#2989F2', 17, { onTap: () => void list.deleteConversation(friend) })],
        undefined,
        '提示',
      );
    },
    [list, navigator],
  );
  const openInteractions = useCallback(() => {
    navigator.pushNamed('/messageInteract', {}).then(
      () => list.interactionsSeen(),
      (error) => debugLog('互动消息页未打开', String(error)),
    );
  }, [list, navigator]);
  // the same function across a page's redraws: the rows already drawn are not drawn again
  const { interactCount, today } = snap;
  const renderRow = useCallback(
    (row: ChatListDb_list) =>
      row.title === INTERACT_TITLE ? (
        <InteractionsRowView text={row.text} count={interactCount} onOpen={openInteractions} />
      ) : (
        <ConversationRowView row={row} today={today} onOpen={open} onDelete={askDelete} />
      ),
    [interactCount, today, openInteractions, open, askDelete],
  );

  if (snap.empty) {
    return (
      <div className="msg-list-empty">
        <NoData />
        <button type="button" className="msg-go-chat" onClick={() => void navigator.pushNamedAndRemoveUntil('/tabs', () => false, { index: 0 })}>
          去沟通
        </button>
      </div>
    );
  }
  return (
    <div ref={setScroller} className="msg-list" role="list" onScroll={onScroll} data-testid={`chat-list-${type ?? 'all'}`}>
      {scroller && (
        <WindowedList
          items={snap.rows}
          itemKey={rowKey}
          renderItem={renderRow}
          status={snap.loading || !snap.loaded ? 'loading' : 'idle'}
          hasMore={!snap.end}
          onLoadMore={() => void list.loadMore()}
          scrollParent={scroller}
          estimatedRowHeight={rowHeight}
        />
      )}
    </div>
  );
}

/** "/chatList": the conversations in progress as a page of their own, under the common bar. */
export function ChatListRoutePage() {
  return (
    <div className="msg-list-page">
      <AppBarModuel />
      <ChatListPage />
    </div>
  );
}
