/*
 * Shows the find tab's title bar and one post list, both driven by a single index state. Tapping a
 * title and swiping the list area go through the same clamped setter. A new index changes the
 * list's key, so React unmounts the old list, which disposes its feed, and mounts a fresh one. The
 * starting index is read once from ConfigDatas when the page mounts.
 */
import { Tabs } from 'antd-mobile';
import { useRef, useState, type TouchEvent } from 'react';
import { ConfigDatas } from '../../config/configdata';
import { useNavigator } from '../../platform/navigator';
import { sp, w } from '../../utils/screen';
import { XqIcon } from '../../widgets/XqIcon';
import type { FindCategory } from './FindFeed';
import { FindRecommendPage } from './FindRecommendPage';
import { showPublishSheet } from './PublishSheet';
import './find.css';

/**
 * A title's position is the category number handed to the list, so this order must match
 * FindCategory.
 */
const TITLES = ['最新', '动态', '征婚', '寻偶遇', '关注'] as const;
const SWIPE_PX = 60;

/** The find tab: five post lists under their titles (only the shown one exists) and "发布". */
export function FindPage() {
  const navigator = useNavigator();
  const [index, setIndex] = useState(() => ConfigDatas.findSelectIndex);
  const current = useRef(index);
  // Written on each render so that the publish sheet's callback reads the index shown at that
  // moment, not the one from the render that created it.
  current.current = index;
  const touch = useRef<{ x: number; y: number } | null>(null);

  // Clamping makes a swipe past either end harmless: from list 4 a further step gives 5, which
  // becomes 4 again, so the list is not remounted.
  const show = (next: number) => setIndex(Math.max(0, Math.min(TITLES.length - 1, next)));
  const onTouchStart = (e: TouchEvent) => {
    touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    if (!start) return;
    const dx = e.changedTouches[0].clientX - start.x;
    const dy = e.changedTouches[0].clientY - start.y;
    // The finger must move more than 60 px sideways and more than twice as far as vertically. With
    // dx = -80 and dy = 30 the next list opens; with dy = 50 nothing happens, since 80 is not
    // above 100.
    if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) show(current.current + (dx < 0 ? 1 : -1));
  };

  return (
    <div className="find-page">
      <img className="find-top-bg" src="image/top_bg.png" alt="" />
      <div className="find-bar">
        <Tabs className="find-tabs" activeKey={String(index)} onChange={(key) => show(Number(key))} activeLineMode="fixed" stretch={false}>
          {TITLES.map((title, i) => (
            <Tabs.Tab key={String(i)} title={<span style={{ fontSize: sp(i === index ? 38 : 34), fontWeight: i === index ? 600 : 400 }}>{title}</span>} />
          ))}
        </Tabs>
        <button type="button" className="find-publish" onClick={() => showPublishSheet(navigator, () => current.current)}>
          <XqIcon code={0xeb89} size={w(40)} color="#333333" />
          <span style={{ fontSize: sp(22) }}>发布</span>
        </button>
      </div>
      <div className="find-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <FindRecommendPage key={index} category={index as FindCategory} />
      </div>
    </div>
  );
}
