/*
 * Draws a row of buttons from one table and reports a tap by its position there.
 */
import { sp, w } from '../../utils/screen';

/**
 * The order is part of the contract with onTap: 0 is wx, 3 is yh. The second entry also goes into
 * the picture's file name.
 */
const ENTRIES = [
  ['交换微信', 'wx'],
  ['交换电话', 'phone'],
  ['交换资料', 'zl'],
  ['约会相亲', 'yh'],
] as const;

/** The four exchange entries; their pictures are active once both sides have written. */
export function ExchangeStrip({ interactStatus, onTap }: { interactStatus: number; onTap?: (index: number) => void }) {
  // Just 3 picks the second picture set; a status of 1 gives icon_wx_1.png.
  const state = interactStatus === 3 ? 2 : 1;
  return (
    <nav className="chat-strip" style={{ padding: `${w(16)} 0` }}>
      {ENTRIES.map(([label, icon], index) => (
        <button key={icon} type="button" onClick={() => onTap?.(index)} style={{ fontSize: sp(24) }}>
          <img src={`image/chat/icon_${icon}_${state}.png`} alt="" style={{ width: w(72), height: w(72) }} />
          <span>{label}</span>
        </button>
      ))}
    </nav>
  );
}
