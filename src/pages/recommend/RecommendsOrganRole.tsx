/*
 * Shows an organisation's name and a search button above a single recommendation list of the
 * 'organ' kind. There are no candidate tabs here, so the list gets an empty candidate id and no
 * candidate list. The top bar and the list are linked only through the event bus: a tap on the bar
 * fires an event, and the list scrolls up on receiving it.
 */
import type { MouseEvent } from 'react';
import { useNavigator } from '../../platform/navigator';
import { useUserInfo } from '../../provider/UserInfoState';
import { eventBus, UserLoggedInEvent } from '../../utils/EventBus';
import { XqIcon } from '../../widgets/XqIcon';
import { RecommendListPage } from './RecommendListPage';
import './recommend.css';

/** The organisation's members, as the recommendation list of the organisation. */
export function RecommendOraganRoleListPage({ curCandidateId }: { curCandidateId: string }) {
  return <RecommendListPage kind="organ" curCandidateId={curCandidateId} />;
}

/** The first tab of an organisation manager: the organisation's name, the search and its members. */
export function RecommendsOrganRole() {
  const navigator = useNavigator();
  const userInfo = useUserInfo();
  // A missing or null name becomes an empty heading instead of the text "undefined" or "null".
  const organName = userInfo.organName === undefined || userInfo.organName === null ? '' : String(userInfo.organName);
  const onBarTap = (event: MouseEvent) => {
    // Taps on the heading are left out along with those on buttons, so only the rest of the bar
    // fires.
    if (!(event.target as Element).closest('button, h1')) eventBus.fire(new UserLoggedInEvent({}));
  };
  return (
    <div className="rec-home">
      <img className="rec-home-bg" src="image/top_bg.png" alt="" />
      <div className="rec-topbar" onClick={onBarTap}>
        <div className="rec-header">
          <h1 className="rec-header-title">{organName}</h1>
          <button type="button" className="rec-icon-button" aria-label="搜索" onClick={() => void navigator.pushNamed('/searchRecoment', {}).catch(() => undefined)}>
            <XqIcon code={58909} size="calc(40 * var(--dw))" />
          </button>
        </div>
      </div>
      <div className="rec-pages">
        <RecommendOraganRoleListPage curCandidateId="" />
      </div>
    </div>
  );
}
