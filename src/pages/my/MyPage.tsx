/*
 * Draws the signed-in user's own tab from the user info state, the stored user record and the
 * counters on ConfigDatas. The stored record and the counters are read afresh on each render, so
 * work that changes them ends by calling rebuild to bring the new values on screen. Taps lead to
 * the navigator, the tab switcher, the clipboard helpers or tapGridItem, and asynchronous work
 * receives isAlive so that it can tell whether the page is still mounted.
 */
import { useEffect, useReducer, useState } from 'react';
import { ConfigDatas } from '../../config/configdata';
import { useNavigator } from '../../platform/navigator';
import { platformName } from '../../platform/platformName';
import { useUserInfo } from '../../provider/UserInfoState';
import { useTabSwitcher } from '../../tabs/TabSwitcher';
import { Storages } from '../../utils/LocalStorage';
import { TabUtils } from '../../utils/TabUtils';
import { ThemeColors } from '../../utils/ThemeColors';
import { sp, w } from '../../utils/screen';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { XqIcon } from '../../widgets/XqIcon';
import { useAlive } from '../../widgets/useAlive';
import { VipStatus } from '../common/VipStatus';
import { codeLine, loadCounters, storedIdentity, tapGridItem } from './meTab';
import { GRID_ITEMS, myGrid, type GridCell } from './myGrid';
import { organRoleOf, refreshOwnRecord, storedUser } from '../../provider/ownRecord';
import './my.css';

/**
 * Swallows the rejection of a push; without a handler the discarded promise would surface as an
 * unhandled rejection.
 */
const ignoreUnknown = () => undefined;

/** The me tab "我的": who is signed in, the two counters, the grid of own pages and the settings icon. */
export function MyPage() {
  const navigator = useNavigator();
  const switchTab = useTabSwitcher();
  const alive = useAlive();
  // A function rather than a value, so work that finishes later reads the state of that moment and
  // not the one at the time of the tap.
  const isAlive = () => alive.current;
  // Read once on mount and then fixed, unlike the stored record below; a change of identity shows
  // only after the page is mounted anew.
  const [identity] = useState(storedIdentity);
  // The number itself is never used; adding one makes each call a real state change, so React
  // renders again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const userInfo = useUserInfo();
  const stored = storedUser();
  // This role comes from the user info state and decides the badge alone; the header tap, the
  // organisation line and the grid take theirs from the stored record.
  const organRole = organRoleOf(userInfo);
  const dark = ThemeColors.isDark;
  const ink = dark ? '#8A8A8A' : '#333333';
  const card = dark ? '#1F1F1F' : '#FFFFFF';

  // Runs once per mount, and whatever loadCounters returns becomes the effect's cleanup. Since
  // identity never changes during a mount, the empty dependency list misses nothing there.
  useEffect(() => loadCounters(identity, rebuild, isAlive), []); // eslint-disable-line react-hooks/exhaustive-deps

  const tapIdentity = () => {
    // Role '1' has no page behind the header, so the tap ends here before anything is pushed.
    if (organRoleOf(stored) === '1') return;
    if (identity !== 0) return void navigator.pushNamed('/personInfo').catch(ignoreUnknown);
    // The refresh waits until the pushed page has been left, as edits made there would otherwise
    // not show. The page renders again only when the refresh reports success, and a failed push
    // skips both.
    navigator.pushNamed('/myHopeDetail').then(() => void refreshOwnRecord({}, isAlive).then((r) => r && rebuild()), ignoreUnknown);
  };
  const code = codeLine(stored);
  // With whole set, the copied text is the complete line, such as "邀请码：YL0003"; otherwise it is
  // the bare id, such as 100504, and copyTapId handles it. Without a code nothing happens.
  const copy = () => code && void (code.whole ? TabUtils.copyTap(code.copy) : TabUtils.copyTapId(code.copy));
  // Worked out on each render, so a role changed in storage reaches the grid with the next
  // rebuild.
  const [rowOne, rowTwo] = myGrid({ organRole: organRoleOf(stored), role: Storages.getItem('role'), platform: platformName(), isShowGiftAndDou: ConfigDatas.isShowGiftAndDou });

  const itemWeight = (cell: GridCell, index: number) => {
    // An empty cell still takes its place in the row, which keeps the other cells in their
    // columns.
    if (cell === null) return <div key={index} className="my-grid-cell" />;
    const { label, image } = GRID_ITEMS[cell];
    return (
      <button key={index} type="button" className="my-grid-cell" onClick={() => tapGridItem(cell, navigator, isAlive)}>
        <img src={image} alt="" style={{ width: w(60), height: w(60) }} />
        <span style={{ fontSize: sp(26), color: ink, marginTop: w(12) }}>{label}</span>
      </button>
    );
  };

  return (
    <div className="my-page" style={{ background: ThemeColors.bodyBg }}>
      <div className="my-header">
        <img className="my-header-bg" src="image/top_bg.png" alt="" />
        <div className="my-toolbar">
          <button type="button" aria-label="设置" onClick={() => void navigator.pushNamed('/set').then(rebuild, ignoreUnknown)}>
            <XqIcon code={59575} size={w(45)} color="#666666" />
          </button>
        </div>
        <div className="my-identity" role="button" tabIndex={0} aria-label="个人资料" onClick={tapIdentity}>
          <div className="my-avatar" style={{ width: w(182), height: w(182) }}>
            <ClipRectImage radius={90} width={180} height={180} url={userInfo.photo} sex={userInfo.sex} />
          </div>
          <div className="my-identity-lines" style={{ marginLeft: w(30) }}>
            <div className="my-name" style={{ fontSize: sp(36), color: ink }}>
              <span>{userInfo.username || '未知'}</span>
              {organRole !== '1' && <VipStatus vip={userInfo.vip} size={55} />}
            </div>
            {organRoleOf(stored) === '1' && (
              <div className="my-line" style={{ fontSize: sp(28), color: ink }}>
                {String(stored.organName ?? '')}
              </div>
            )}
            {code && (
              <button
                type="button"
                className="my-code"
                style={{ fontSize: sp(28), color: ink }}
                onClick={(event) => {
                  // The button sits inside the header, so without this a copy would also run
                  // tapIdentity and open a page.
                  event.stopPropagation();
                  copy();
                }}
              >
                <span className="my-line">{code.text}</span>
                <XqIcon code={58986} size={w(30)} color="#666666" style={{ marginLeft: w(10) }} />
              </button>
            )}
          </div>
        </div>
      </div>
      <div className="my-card my-counters" style={{ background: card, height: w(160), margin: `0 ${w(32)}` }}>
        <Counter value={ConfigDatas.contactsCount} label="沟通过" dark={dark} ink={ink} onTap={() => switchTab(1)} />
        <i className="my-counters-line" style={{ height: w(70) }} />
        <Counter value={ConfigDatas.coolectNum} label="收藏" dark={dark} ink={ink} onTap={() => void navigator.pushNamed('/mycollect').catch(ignoreUnknown)} />
      </div>
      <div className="my-card my-grid" style={{ background: card, margin: `${w(30)} ${w(32)}`, padding: w(20) }}>
        <div className="my-grid-row">{rowOne.map(itemWeight)}</div>
        <div className="my-grid-row">{rowTwo.map(itemWeight)}</div>
      </div>
    </div>
  );
}

/**
 * The aria-label makes the label alone the button's accessible name, so the name stays the same
 * whatever the number; with a value of 3 the text reads "3收藏" but the name is still "收藏".
 */
function Counter({ value, label, dark, ink, onTap }: { value: number; label: string; dark: boolean; ink: string; onTap: () => void }) {
  return (
    <button type="button" className="my-counter" aria-label={label} onClick={onTap}>
      <span style={{ fontSize: sp(50), color: dark ? '#999999' : '#03A9A7' }}>{value}</span>
      <span style={{ fontSize: sp(28), color: ink }}>{label}</span>
    </button>
  );
}
