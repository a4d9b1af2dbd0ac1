/*
 * Draws the pop-up menus of a chat row: one opened by a long press on a bubble, one from the red
 * mark of a failed message. Both keep their open state locally and draw through one shared
 * popover, which reports closing back to its owner. A chosen entry closes the menu first, then
 * copies the text or fires a chat event. Revoke and delete fire after a confirmation, resend fires
 * at once.
 */
import { Popover } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { showAlertTips } from '../../../utils/diolag/showAlertTips';
import { TabUtils } from '../../../utils/TabUtils';
import type { ChatDetailsDb } from '../../../utils/db/dbBean/ChatDetailsDb';
import { sp, w } from '../../../utils/screen';
import { useLongPress } from '../../../widgets/useLongPress';
import { XqIcon } from '../../../widgets/XqIcon';
import { withinRevokeWindow } from './chatDates';
import { useFireChatEvent } from '../chatEvents';
import { ReadStatus } from '../chatMessage';

const COPY = 58986;
const REVOKE = 58962;

type Entry = '复制' | '撤回' | '删除';

/** The long-press entries of a text: "撤回" only on an own text younger than three minutes. */
export function menuItems(isMe: boolean, date: unknown, now?: Parameters<typeof withinRevokeWindow>[1]): Entry[] {
  // The age is measured against now when it is given, which lets a caller fix the clock: with now
  // at 12:03:00, an own text of 12:00:01 still gets "撤回" and one of 12:00:00 does not.
  return isMe && withinRevokeWindow(date, now) ? ['复制', '撤回', '删除'] : ['复制', '删除'];
}

/**
 * Keyed by Entry, so a new entry does not compile until it has an icon here.
 */
const icons: Record<Entry, ReactElement> = {
  复制: <XqIcon code={COPY} size={w(40)} color="#FFFFFF" />,
  撤回: <XqIcon code={REVOKE} size={w(40)} color="#FFFFFF" />,
  删除: <DeleteOutline fontSize={w(40)} color="#FFFFFF" />,
};

/** A dark menu anchored to its bubble; closed by a tap on an entry or anywhere else. */
function RowPopover({ open, onClose, content, children }: { open: boolean; onClose: () => void; content: ReactElement; children: ReactElement }) {
  // Reports of opening are dropped, because the owner decides when the menu shows; a change to
  // hidden is passed on as onClose.
  return (
    <Popover visible={open} onVisibleChange={(visible) => !visible && onClose()} trigger="click" mode="dark" placement="top" content={content} destroyOnHide>
      {children}
    </Popover>
  );
}

/** A text bubble's long-press menu: copy, revoke (confirmed), delete (confirmed). */
export function LongPressMenu({ item, isMe, children }: { item: ChatDetailsDb; isMe: boolean; children: ReactElement }) {
  const navigator = useNavigator();
  const fire = useFireChatEvent();
  // Null means closed, so one state holds both whether the menu is open and what it lists.
  const [entries, setEntries] = useState<Entry[] | null>(null);
  // The entries are worked out at the press, so the revoke limit is judged at that moment and not
  // when the row was drawn.
  const press = useLongPress(() => setEntries(menuItems(isMe, item.date)));
  const text = item.text ?? '';
  const uniqueId = item.uniqueId ?? '';
  const choose = (entry: Entry) => {
    // Closes the menu before the confirmation opens, so the two do not overlap.
    setEntries(null);
    if (entry === '复制') return void TabUtils.copyTap(text);
    const revoke = entry === '撤回';
    const type = revoke ? 'revoke' : 'delete';
    // The event is fired from the confirm callback, so cancelling announces nothing; uniqueId and
    // messageId carry the same id.
    void showAlertTips(navigator, revoke ? '确认撤销？' : '确认删除？', () => fire({ type, uniqueId, messageId: uniqueId, text }), { title: '', confirm: revoke ? '撤销' : '删除' });
  };
  const menu = (
    <div className="chat-row-menu" role="menu" style={{ gap: w(30), padding: `${w(12)} ${w(24)}` }}>
      {(entries ?? []).map((entry) => (
        <button key={entry} type="button" role="menuitem" style={{ fontSize: sp(24) }} onClick={() => choose(entry)}>
          {icons[entry]}
          {entry}
        </button>
      ))}
    </div>
  );
  return (
    <div className="chat-long-press" {...press}>
      {children}
      {/* the menu's anchor covers the bubble only while it is open: a row pays for no menu until then */}
      {entries && (
        <RowPopover open onClose={() => setEntries(null)} content={menu}>
          <span className="chat-menu-anchor" />
        </RowPopover>
      )}
    </div>
  );
}

/** The menu on a failed own message's red mark: "重新发送" (other marks have none). */
export function ResendMenu({ item, children }: { item: ChatDetailsDb; children: (open: () => void) => ReactElement }) {
  const fire = useFireChatEvent();
  const [open, setOpen] = useState(false);
  const menu = (
    <div className="chat-row-menu" role="menu" style={{ padding: `${w(12)} ${w(24)}` }}>
      <button
        type="button"
        role="menuitem"
        style={{ fontSize: sp(26) }}
        onClick={() => {
          setOpen(false);
          fire({ type: 'resend', uniqueId: item.uniqueId, chatInfo: item });
        }}
      >
        重新发送
      </button>
    </div>
  );
  const mark = <span className="chat-resend-anchor">{children(() => setOpen(true))}</span>;
  // In other states the mark looks the same, but its open call has no popover to show.
  if (item.readStatus !== ReadStatus.failed) return mark;
  return (
    <RowPopover open={open} onClose={() => setOpen(false)} content={menu}>
      {mark}
    </RowPopover>
  );
}
