import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { ConfigDatas } from '../config/configdata';
import { platformName } from '../platform/platformName';
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { sp, w } from '../utils/screen';
import { dialogFieldStyle, SimpleDialogFrame, SwitchRow } from './SimpleDialogFrame';

const MAX_DIGITS = 6;

/**
 * The amount field's filter: digits only, at most six. A change that would pass six
 * digits keeps a full field as it was and cuts anything else to six.
 */
export function filterGiftAmount(previous: string, next: string): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= MAX_DIGITS) return digits;
  return previous.length === MAX_DIGITS ? previous : digits.slice(0, MAX_DIGITS);
}

/** The spending gate: iOS shows the gift only while the server allows it. */
export const giftOffered = () => platformName() !== 'ios' || ConfigDatas.isShowGiftAndDou;

/**
 * The gift-amount dialog of an exchange request: reports the Moor豆 to add (0 for
 * none) or -1 for "取消", then closes. Open it with `showDecisionDialog`.
 */
export function StyleDialog({ onConfirm, title }: { onConfirm: (amount: number) => void; title: string }) {
  const close = useClosePopup();
  const [gift, setGift] = useState(false);
  const [amount, setAmount] = useState('');
  const report = (value: number) => {
    onConfirm(value);
    close();
  };
  return (
    <SimpleDialogFrame
      title={title}
      titleStyle={{ fontSize: sp(36) }}
      onCancel={() => report(-1)}
      onConfirm={() => report(gift && amount !== '' ? parseInt(amount, 10) : 0)}
    >
      {giftOffered() ? (
        <div style={{ paddingBottom: w(20) }}>
          <SwitchRow label="是否附赠Moor豆">
            <Switch
              aria-label="是否附赠Moor豆"
              checked={gift}
              onChange={(on) => {
                setGift(on);
                if (!on) setAmount('');
              }}
            />
          </SwitchRow>
        </div>
      ) : (
        <div style={{ height: w(20) }} />
      )}
      {gift && (
        <input
          aria-label="赠送数量"
          style={dialogFieldStyle}
          inputMode="numeric"
          placeholder="请输入赠送Moor豆的数量"
          value={amount}
          onChange={(e) => setAmount(filterGiftAmount(amount, e.target.value))}
        />
      )}
    </SimpleDialogFrame>
  );
}
