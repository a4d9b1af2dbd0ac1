/*
 * Shows an organisation's members under two tabs, with buttons to call a member or copy the
 * number. The tab index is also the key of `UserListPage`, so a switch by tap or swipe discards
 * the old list and mounts a new one, which loads afresh. Tapping a member first looks up the
 * candidate record and then opens its details. Calling goes through the platform launcher.
 */
import { PullToRefresh, Tabs } from 'antd-mobile';
import { useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { launcher } from '../../../platform/launcher';
import { useNavigator } from '../../../platform/navigator';
import { debugLog } from '../../../utils/log';
import { TabUtils } from '../../../utils/TabUtils';
import { ThemeColors } from '../../../utils/ThemeColors';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { ClipRectImage } from '../../../widgets/ClipRectImage';
import { MyUnderlineTabIndicator } from '../../../widgets/MyUnderlineTabIndicator';
import { useTabSwipe } from '../../../widgets/useTabSwipe';
import { WindowedList } from '../../../widgets/WindowedList';
import { XqIcon } from '../../../widgets/XqIcon';
import { postOwn, storedUser } from '../../../provider/ownRecord';
import { rowKey, rowsOf, useWholeList } from '../wallet/walletRecords';
import './organ.css';
import '../wallet/wallet.css';

/**
 * The order is the reverse of the server's flag: index 0 asks with `vip` 1 and index 1 with `vip`
 * 0.
 */
const TITLES = ['VIP', '非VIP'] as const;
const PHONE_ICON = 58886;
const COPY_ICON = 58986;

/** Opens the dialler at the number; where nothing can open "tel:" only the debug log hears of it. */
export async function launchPhone(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  // The number is opened only after `canOpen` says yes. A rejection of either call counts as
  // false, so the caller, which does not await the result, gets no unhandled rejection from them.
  const opened = (await launcher().canOpen(url).catch(() => false)) && (await launcher().open(url).catch(() => false));
  if (!opened) debugLog(`Could not launch ${url}`);
}

/**
 * Three separate buttons side by side, so calling or copying does not also open the details. A
 * missing photo is passed on as undefined, together with the member's sex.
 */
function MemberRow({ member, onOpen }: { member: JsonMap; onOpen: () => void }) {
  const phone = String(member.phone ?? '');
  return (
    <div className={ThemeColors.isDark ? 'member-row member-row-dark' : 'member-row'} data-testid="member-row">
      <button type="button" className="member-open" onClick={onOpen}>
        <ClipRectImage radius={50} width={100} height={100} url={member.photo ? String(member.photo) : undefined} sex={String(member.sex ?? '')} />
        <span className="wallet-ellipsis member-name">{String(member.username ?? '')}</span>
      </button>
      <button type="button" className="member-icon" aria-label="拨打电话" onClick={() => void launchPhone(phone)}>
        <XqIcon code={PHONE_ICON} size={w(40)} color="#999999" />
      </button>
      <button type="button" className="member-icon" aria-label="复制手机号" onClick={() => void TabUtils.copyTap(phone)}>
        <XqIcon code={COPY_ICON} size={w(40)} color="#999999" />
      </button>
    </div>
  );
}

/** One kind of member (1 VIP, 0 the others), whole in one reply, loaded each time the tab is shown. */
function UserListPage({ vip }: { vip: 0 | 1 }) {
  const navigator = useNavigator();
  const alive = useAlive();
  // The organisation comes from the user's own stored record, as '' when it has none; the tab
  // contributes only `vip`.
  const members = useWholeList(Api.queryUserListByOrgan_URL, '', { keys: () => ({ organId: String(storedUser().organId ?? ''), vip }), overlay: '加载中' });
  // State and not a ref: setting the element causes the render in which the list can receive it as
  // its scroll parent. In the first render it is null and the list is left out.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // A member row carries a user id, but the details page is opened by candidate id, hence the
  // request in between.
  const open = async (member: JsonMap) => {
    const reply = await postOwn(Api.listByUser_URL, { userId: member.id, userType: 0 }, () => alive.current);
    const [first] = rowsOf(reply?.data);
    // The first candidate is used; with none, the tap opens nothing. A failed navigation is
    // swallowed because nobody awaits it.
    if (first) void navigator.pushNamed('/recommendDetails', { candidateId: first.candidateId }).catch(() => undefined);
  };
  // Resolves without waiting for the reload, so the pull indicator can close while the loading
  // overlay shows the progress.
  const refresh = async () => {
    Marriage.showLoading('刷新中');
    // `finally` takes the overlay away after a failed reload too; otherwise it would stay over the
    // page.
    void members.reload().finally(() => Marriage.closeAllLoading());
  };

  return (
    <div ref={setScroller} className="organ-list" style={{ background: ThemeColors.isDark ? '#000000' : '#FFFFFF' }}>
      <PullToRefresh onRefresh={refresh} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
        {scroller && (
          <WindowedList
            items={members.rows}
            itemKey={rowKey}
            renderItem={(member) => <MemberRow member={member} onOpen={() => void open(member)} />}
            status={members.status}
            hasMore={false}
            endText=""
            onRetry={() => void members.reload()}
            empty={<></>}
            scrollParent={scroller}
            estimatedRowHeight={70}
          />
        )}
      </PullToRefresh>
    </div>
  );
}

/** "人员列表": the manager's members, "VIP" and "非VIP" (shown first). */
export function CandidateListPage() {
  // Index 1 is 非VIP, so the page opens with `vip` 0.
  const [index, setIndex] = useState(1);
  const swipe = useTabSwipe(index, TITLES.length, setIndex);
  const indicator = new MyUnderlineTabIndicator({ width: 4, color: ThemeColors.isDark ? '#000000' : '#03A9A7' });
  return (
    <div className="organ-page">
      <AppBarModuel title="人员列表" />
      <div style={{ background: ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF' }}>
        <Tabs {...indicator.tabsProps} activeKey={String(index)} onChange={(key) => setIndex(Number(key))} style={{ width: 'fit-content' }}>
          {TITLES.map((title, i) => (
            <Tabs.Tab key={String(i)} title={<span style={{ padding: `0 ${w(25)}`, fontSize: sp(36), fontWeight: 600, color: i === index ? ThemeColors.color3_8a : ThemeColors.color999_666 }}>{title}</span>} />
          ))}
        </Tabs>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} {...swipe}>
        <UserListPage key={index} vip={index === 0 ? 1 : 0} />
      </div>
    </div>
  );
}
