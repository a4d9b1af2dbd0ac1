/*
 * Draws the gift catalogue as a grid while the caller keeps the selection. Tapping an unchecked
 * tile reports its index through `onCheck`; once the caller passes that index back as `checked`,
 * the tile is redrawn with the "赠送" button, which reports the same index through `onGive`. Nothing
 * is sent or paid for here, and a failed or refused gift is the caller's concern.
 */
import { useEffect, useRef } from 'react';
import { ConfigDatas } from '../../../config/configdata';
import { figureOr } from '../../../utils/figures';
import { sp, w } from '../../../utils/screen';
import { cdnUrl } from '../../../widgets/cdnUrl';
import { useImageSrc } from '../../../widgets/useImageSrc';
import type { GiftType } from '../ChatExtras';

interface GiftPanelProps {
  giftTypes: readonly GiftType[];
  /**
   * An index into `giftTypes`, not a gift id. A value that matches no index leaves every tile
   * unchecked.
   */
  checked: number;
  onCheck: (index: number) => void;
  onGive: (index: number) => void;
  onCancel: () => void;
  /** The panel was opened. */
  onOpen: () => void;
}

function GiftPicture({ url, size }: { url: string; size: number }) {
  // An empty url becomes undefined before `cdnUrl` is reached, so no address is built from
  // nothing. While there is no source, a blank span with the same width and height is rendered
  // instead of an image.
  const src = useImageSrc((url && cdnUrl(url)) || undefined, ConfigDatas.imageHeader);
  return src ? <img src={src} alt="" style={{ width: w(size), height: w(size), objectFit: 'cover' }} /> : <span style={{ width: w(size), height: w(size) }} />;
}

function GiftTile({ gift, checked, onCheck, onGive }: { gift: GiftType; checked: boolean; onCheck: () => void; onGive: () => void }) {
  const price = figureOr(gift.beans_num, '', { integer: true });
  const photo = String(gift.gift_photo ?? '');
  if (checked) {
    // The checked tile is a div because it holds a button, and HTML does not allow a button inside
    // a button. It has no tap handler of its own, so only "赠送" reacts.
    return (
      <div className="chat-gift-tile checked" role="gridcell" aria-selected style={{ borderRadius: w(10) }}>
        <GiftPicture url={photo} size={80} />
        <span style={{ fontSize: sp(25), color: '#999999' }}>{price}</span>
        <button type="button" className="chat-gift-give" style={{ height: w(50), fontSize: sp(25), borderRadius: `0 0 ${w(10)} ${w(10)}` }} onClick={onGive}>
          赠送
        </button>
      </div>
    );
  }
  return (
    <button type="button" className="chat-gift-tile" role="gridcell" aria-selected={false} onClick={onCheck}>
      <GiftPicture url={photo} size={60} />
      <span className="chat-gift-name" style={{ fontSize: sp(25) }}>
        {String(gift.gift_name ?? '')}
      </span>
      <span style={{ fontSize: sp(25), color: '#999999' }}>{`${price}Moor豆`}</span>
    </button>
  );
}

/** The gift panel: its header with "取消" and the catalogue four to a row; a tapped tile shows "赠送". */
export function GiftPanel({ giftTypes, checked, onCheck, onGive, onCancel, onOpen }: GiftPanelProps) {
  // The ref keeps the first `onOpen`, and the empty dependency list ties the call to mounting. The
  // parent passes a new arrow on each render, so depending on the prop would repeat the call
  // whenever a tile is checked.
  const opened = useRef(onOpen);
  useEffect(() => opened.current(), []);
  return (
    <div className="chat-gift-panel" style={{ height: w(400) }}>
      <div className="chat-gift-header" style={{ padding: `${w(16)} ${w(30)}`, fontSize: sp(28) }}>
        <span>请选择您赠送的礼物</span>
        <button type="button" className="chat-gift-cancel" onClick={onCancel} style={{ fontSize: sp(28), gap: w(8) }}>
          取消
          <img src="image/chat/icon_cancle_gift.svg" alt="" style={{ width: w(30), height: w(30) }} />
        </button>
      </div>
      <div className="chat-gift-grid" role="grid" aria-label="礼物" style={{ height: w(300), gap: w(10), padding: `0 ${w(20)}` }}>
        {giftTypes.map((gift, index) => (
          <GiftTile key={String(gift.giftId ?? index)} gift={gift} checked={index === checked} onCheck={() => onCheck(index)} onGive={() => onGive(index)} />
        ))}
      </div>
    </div>
  );
}
