/*
 * Draws a gift message as a picture and a line of text in a speech bubble. Side and nip follow
 * isMe, while the wording and the wallet note follow the recipient's id.
 */
import { ConfigDatas } from '../../../config/configdata';
import { settings } from '../../../config/settings';
import { h, sp, w } from '../../../utils/screen';
import { cdnUrl } from '../../../widgets/cdnUrl';
import { useImageSrc } from '../../../widgets/useImageSrc';
import type { BubbleProps } from './BubbleProps';

/** A gift: its picture and name in a speech bubble pointing to the sender; a received one notes the wallet. */
export function GiftBubble({ item, isMe, myId }: BubbleProps) {
  const name = item.text ?? '';
  // Strict comparison, so both ids must be numbers; a missing toUserId reads as a gift that was
  // sent.
  const received = item.toUserId === myId;
  // An empty address is turned into undefined before it reaches the hook. While there is no
  // source, a blank span of the same size holds the picture's place.
  const src = useImageSrc(cdnUrl(item.gift_photo ?? '', settings().photoCdn) || undefined, ConfigDatas.imageHeader);
  return (
    <div className={`chat-gift ${isMe ? 'mine' : 'theirs'}`} style={{ maxWidth: `calc(var(--app-w) - ${w(128)})` }}>
      <div className={`chat-nip-bubble ${isMe ? 'right' : 'left'}`} style={{ background: '#D6ECFF', ['--nip-top' as string]: `calc(${h(130)} / 2)` }}>
        {src ? <img className="chat-gift-photo" src={src} alt="" style={{ width: w(80), height: w(80) }} /> : <span style={{ width: w(80), height: w(80) }} />}
        <div className="chat-gift-text" style={{ fontSize: sp(26) }}>
          <span style={{ color: '#FF8A00' }}>{name}</span>
          <span>{`${received ? '对方向您赠送了' : '您向对方赠送了'}${name}`}</span>
        </div>
      </div>
      {received && <div className="chat-gift-note">可在钱包中提现</div>}
    </div>
  );
}
