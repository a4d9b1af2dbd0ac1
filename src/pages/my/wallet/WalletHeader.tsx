import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { w } from '../../../utils/screen';
import './wallet.css';

/** The wallet pages' header band: the background picture, a white back arrow, the page's own content. */
export function WalletHeader({ onBack, height, children }: { onBack: () => void; height: number; children: ReactNode }) {
  return (
    <header className="wallet-header" style={{ height: w(height), backgroundImage: "url(image/my_top_bg.png)" }}>
      <button type="button" className="wallet-back" aria-label="返回" style={{ padding: `${w(20)} ${w(30)}` }} onClick={onBack}>
        <LeftOutline fontSize={w(40)} />
      </button>
      {children}
    </header>
  );
}
