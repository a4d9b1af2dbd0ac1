/*
 * Draws two tabs over a single chat list, with the selected index as its own state. Tapping a tab
 * and swiping the body both set that index, which then decides the active tab, the title colours
 * and the list's type. The list is keyed by the index, so a switch mounts a fresh list instead of
 * handing a new type to the old one.
 */
import { Badge, Tabs } from 'antd-mobile';
import { useState } from 'react';
import { ConnectReadNumState } from '../../provider/ConnectReadNumState';
import { NewGreetingNumState } from '../../provider/NewGreetingNumState';
import { ThemeColors } from '../../utils/ThemeColors';
import { MyUnderlineTabIndicator } from '../../widgets/MyUnderlineTabIndicator';
import { useTabSwipe } from '../../widgets/useTabSwipe';
import { ChatListPage } from './ChatListPage';
import { tabBadgeText } from './conversationRow';

const TITLES = ['新招呼', '沟通中'] as const;

/** The chats tab: new greetings and conversations in progress, each with its unread badge; it opens on "沟通中". */
export function ChatPage() {
  const [index, setIndex] = useState(1);
  // Same order as TITLES, because the tab loop reads counts[i] for the title at i; reordering one
  // alone would put a badge on the wrong tab.
  const counts = [NewGreetingNumState.use(), ConnectReadNumState.use()];
  const swipe = useTabSwipe(index, TITLES.length, setIndex, '.swipe-row');
  const indicator = new MyUnderlineTabIndicator({ width: 4, color: ThemeColors.isDark ? '#000000' : '#03A9A7' });
  return (
    <div className="msg-chat-page">
      <Tabs {...indicator.tabsProps} activeKey={String(index)} onChange={(key) => setIndex(Number(key))}>
        {TITLES.map((title, i) => {
          const badge = tabBadgeText(counts[i]);
          return (
            <Tabs.Tab
              key={String(i)}
              title={
                <Badge content={badge ?? undefined} className="msg-tab-badge" data-testid={`badge-${title}`}>
                  <span className="msg-sub-tab" style={{ color: i === index ? ThemeColors.color3_8a : ThemeColors.color999_666 }}>
                    {title}
                  </span>
                </Badge>
              }
            />
          );
        })}
      </Tabs>
      <div className="msg-chat-body" {...swipe}>
        <ChatListPage key={index} type={index === 0 ? 0 : 1} />
      </div>
    </div>
  );
}
