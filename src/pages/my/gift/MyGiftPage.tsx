/*
 * Shows two gift lists behind a tab bar. One index, 0 or 1, drives the page: a tab tap and the
 * swipe handlers both set it, and it picks the dark title and the visible panel. Both
 * `GiftListPage` panels are mounted from the start and the inactive one is merely not displayed,
 * so switching tabs keeps the state of both.
 */
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { ThemeColors } from '../../../utils/ThemeColors';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { MyUnderlineTabIndicator } from '../../../widgets/MyUnderlineTabIndicator';
import { useTabSwipe } from '../../../widgets/useTabSwipe';
import { GiftListPage } from './GiftListPage';
import '../wallet/wallet.css';

/**
 * The position doubles as the `type` handed to `GiftListPage`, 0 for received and 1 for sent, so
 * swapping the titles alone would label the wrong lists.
 */
const TITLES = ['我收到的', '我送出的'] as const;

/** "我的礼物": the gifts received and sent, one tab each, by tap or swipe. */
export function MyGiftPage() {
  const [index, setIndex] = useState(0);
  const swipe = useTabSwipe(index, TITLES.length, setIndex);
  const indicator = new MyUnderlineTabIndicator({ width: 4, color: '#03A9A7' });
  return (
    <div className="wallet-page" style={{ background: ThemeColors.bodyBg }}>
      <AppBarModuel title="我的礼物" />
      <div style={{ background: '#FFFFFF', boxShadow: 'inset 0 -1px 0 #EEEEEE' }}>
        <Tabs {...indicator.tabsProps} activeKey={String(index)} onChange={(key) => setIndex(Number(key))}>
          {TITLES.map((title, i) => (
            <Tabs.Tab key={String(i)} title={<span style={{ color: i === index ? '#333333' : '#999999', fontWeight: 'bold' }}>{title}</span>} />
          ))}
        </Tabs>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} {...swipe}>
        {TITLES.map((title, i) => (
          <div key={title} hidden={i !== index} style={{ flex: 1, minHeight: 0, flexDirection: 'column', display: i === index ? 'flex' : 'none' }}>
            <GiftListPage type={i as 0 | 1} />
          </div>
        ))}
      </div>
    </div>
  );
}
