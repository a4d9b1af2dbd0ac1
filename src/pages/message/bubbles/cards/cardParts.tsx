import type { ReactNode } from 'react';
import { settings } from '../../../../config/settings';
import { useNavigator } from '../../../../platform/navigator';
import { debugLog } from '../../../../utils/log';
import { ThemeColors } from '../../../../utils/ThemeColors';
import { sp, w } from '../../../../utils/screen';
import type { ChatDetailsDb } from '../../../../utils/db/dbBean/ChatDetailsDb';
import { ClipRectImage, HEAD_IMAGE } from '../../../../widgets/ClipRectImage';
import { cdnUrl } from '../../../../widgets/cdnUrl';

/** A card's link out; a page that cannot open is logged. */
export const openNamed = (navigator: ReturnType<typeof useNavigator>, name: string, args?: unknown) =>
  navigator.pushNamed(name, args as never).catch((error) => debugLog(`${name}未打开`, String(error)));

/** The full address of a partner's picture for their person page: the head asset when there is none. */
export function partnerPhoto(userphoto: string): string {
  if (userphoto === '') return HEAD_IMAGE;
  return userphoto.startsWith('http') ? userphoto : cdnUrl(userphoto, settings().photoCdn);
}

/** The partner's avatar beside a received card; a tap opens the partner's person page. */
export function CardAvatar({ item, userphoto = '' }: { item: ChatDetailsDb; userphoto?: string }) {
  const navigator = useNavigator();
  const open = () =>
    void openNamed(navigator, '/findPersonInfo', {
      findDetails: { userid: item.fromUserId, userphoto: partnerPhoto(userphoto), username: item.fromUserNickName, sex: '', vip: -1, type: 'chat' },
    });
  return (
    <button type="button" className="chat-avatar" aria-label="对方头像" onClick={open}>
      <ClipRectImage url={userphoto} width={80} height={80} radius={40} sex={item.sex} />
    </button>
  );
}

/** The frame of the answer cards: an upper part and an action strip under a rule. */
export function AnswerFrame({ icon, lines, actions }: { icon?: ReactNode; lines: ReactNode; actions: ReactNode }) {
  return (
    <div className="chat-card-line">
      <div className="chat-answer-card" style={{ width: w(508), background: ThemeColors.itemBg }}>
        <div className="chat-answer-top" style={{ padding: w(24), gap: w(20) }}>
          {icon}
          <div className="chat-answer-lines" style={{ fontSize: sp(28), color: ThemeColors.color3_8a }}>
            {lines}
          </div>
        </div>
        <div className="chat-answer-actions" style={{ height: w(80), borderTop: `1px solid ${ThemeColors.borderColor}`, fontSize: sp(32) }}>
          {actions}
        </div>
      </div>
    </div>
  );
}

/** The square icon of the WeChat and phone answers. */
export const AnswerIcon = ({ children }: { children: ReactNode }) => (
  <span className="chat-answer-icon" style={{ width: w(100), height: w(100), borderRadius: w(10) }}>
    {children}
  </span>
);
