import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../http/Api';
import { HttpUtil, type JsonMap } from '../../http/http_utils';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { useNavigator } from '../../platform/navigator';
import { debugLog } from '../../utils/log';
import { Marriage } from '../../utils/Toast';
import { useTabSwipe } from '../../widgets/useTabSwipe';
import { XqIcon } from '../../widgets/XqIcon';
import { ChatPage } from './ChatPage';
import { InteractionListPage } from './interaction/InteractionListPage';
import './message.css';

const TITLES = ['聊天', '互动'] as const;
export const BELL = 0xe6f5;

/** Whether any notice is unread; null when the list could not be read. */
async function hasUnreadNotice(): Promise<boolean | null> {
  const reply = await new HttpUtil().post(Api.SystemMessage_URL, { type: 'app', ticket: Date.now() }).catch((error) => {
    debugLog('系统通知请求失败', String(error));
    return null;
  });
  if (!reply) return null;
  if (reply.code !== 0) {
    Marriage.showTaost(String(reply.message ?? ''));
    return null;
  }
  return Array.isArray(reply.data) && (reply.data as JsonMap[]).some((notice) => notice?.read_status === 0);
}

/** The "消息" tab root: chats and interactions, and the bell of the system notices with its unread dot. */
export function MesssgePage() {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [unread, setUnread] = useState(false);
  const live = useRef(true);
  const swipe = useTabSwipe(tab, TITLES.length, setTab);

  const getMessageList = useCallback(async () => {
    const found = await hasUnreadNotice();
    if (found && live.current) setUnread(true);
  }, []);

  useEffect(() => {
    live.current = true;
    // asked once the tab is drawn: building the request is no part of its first paint
    afterNextPaint(() => live.current && void getMessageList());
    return () => {
      live.current = false;
    };
  }, [getMessageList]);

  const openNotices = () => {
    navigator.pushNamed('/systemMessage').then(
      () => {
        if (!live.current) return;
        setUnread(false);
        void getMessageList();
      },
      (error) => debugLog('系统通知页未打开', String(error)),
    );
  };

  return (
    <div className="msg-page">
      <img className="msg-page-bg" src="image/top_bg.png" alt="" />
      <header className="msg-bar">
        <div className="msg-tabs" role="tablist">
          {TITLES.map((title, index) => (
            <button key={title} type="button" role="tab" aria-selected={index === tab} className="msg-tab" onClick={() => setTab(index)}>
              {title}
            </button>
          ))}
        </div>
        <button type="button" className="msg-bell" aria-label="系统通知" onClick={openNotices}>
          <XqIcon code={BELL} size="calc(44 * var(--dw))" color="#333333" />
          {unread && <span className="msg-bell-dot" data-testid="notice-dot" />}
        </button>
      </header>
      <div className="msg-page-body" {...swipe}>{tab === 0 ? <ChatPage /> : <InteractionListPage />}</div>
    </div>
  );
}
