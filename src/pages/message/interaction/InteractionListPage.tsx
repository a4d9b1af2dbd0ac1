/*
 * Shows three candidate lists behind tabs, with one index driving the tab bar, the swipe and the
 * list in the body. A tap or a swipe sets that index; the changed `key` then unmounts the old
 * list, which disposes it, and mounts a new one that reads from page 1.
 */
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { ThemeColors } from '../../../utils/ThemeColors';
import { MyUnderlineTabIndicator } from '../../../widgets/MyUnderlineTabIndicator';
import { useTabSwipe } from '../../../widgets/useTabSwipe';
import type { CandidateListType } from './CandidateCardList';
import { InteractionCollectPage } from './InteractionCollectPage';
import './interaction.css';

/**
 * The order matters: a title's position is passed on as the `CandidateListType`, so position 2
 * must stay the favourites.
 */
const TITLES = ['看过我的', '我看过的', '我收藏的'] as const;

/** The interactions tab: visitors, the user's own views and favourites; each list starts afresh when shown. */
export function InteractionListPage() {
  const [index, setIndex] = useState(0);
  const swipe = useTabSwipe(index, TITLES.length, setIndex);
  const indicator = new MyUnderlineTabIndicator({ width: 4, color: ThemeColors.isDark ? '#000000' : '#03A9A7' });
  const selected = ThemeColors.isDark ? '#8A8A8A' : '#333333';
  const other = ThemeColors.isDark ? '#666666' : '#999999';
  return (
    <div className="interaction-page">
      <Tabs {...indicator.tabsProps} activeKey={String(index)} onChange={(key) => setIndex(Number(key))}>
        {TITLES.map((title, i) => (
          <Tabs.Tab key={String(i)} title={<span style={{ color: i === index ? selected : other, fontWeight: 600 }}>{title}</span>} />
        ))}
      </Tabs>
      <div className="interaction-body" {...swipe}>
        <InteractionCollectPage key={index} type={index as CandidateListType} />
      </div>
    </div>
  );
}
