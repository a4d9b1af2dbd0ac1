/*
 * Draws one candidate's details over a PersonDetails store and starts a chat with that person's
 * owner. The store is created once per mount, started and disposed by an effect, and read as a
 * snapshot that redraws the page on change. A tap on the chat button goes to startChat, which
 * picks between asking for an own candidate, the ordinary chat and the service chat; the page
 * supplies those three actions bound to its navigator.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { isIOS } from '../../../platform/platformName';
import { useUserInfo } from '../../../provider/UserInfoState';
import { showAlertTips } from '../../../utils/diolag/showAlertTips';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { debugLog } from '../../../utils/log';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { openChatIm } from '../../../routes/openChatIm';
import { openConnectService } from '../../../routes/openConnectService';
import { DetailsActions } from './DetailsActions';
import { DetailsSections } from './DetailsSections';
import { PersonDetails } from './PersonDetails';
import { NO_CANDIDATE_TEXT, startChat } from './startChat';
import './details.css';

const EMBEDDED = new Set(['list', 'oraganlist']);

/**
 * A candidate's details as another user sees them, with the chat button at its foot.
 * On a slide of the swipeable lists ("enterType" "list"/"oraganlist") it has no bar
 * of its own: the lists' bar carries the actions.
 */
export function RecommendDetailsPage({ args = {} }: { args?: JsonMap }) {
  const navigator = useNavigator();
  const userInfo = useUserInfo();
  // The initializer runs once per mount, so later changes of args do not reach this store; a
  // different person needs a new mount.
  const [details] = useState(() => new PersonDetails({ candidateId: args.candidateId, curCandidateId: args.curCandidateId, exceptInfo: args.exceptInfo }));
  useLayoutEffect(() => {
    details.start();
    return () => details.dispose();
  }, [details]);
  const snapshot = useSyncExternalStore(details.subscribe, details.getSnapshot);
  // A ref changes at once, so a second tap before the next render already sees it; state would
  // still hold the old value.
  const starting = useRef(false);
  const embedded = EMBEDDED.has(String(args.enterType));
  const detail = snapshot.friendDetail;
  // Both ids are compared as text, so a user id of '26' equals a numeric 26. While the owner is
  // still unknown the button is shown.
  const showChat = args.type !== 'chat' && !(detail.userId !== undefined && String(userInfo.id) === String(detail.userId));

  // The catch comes before the then, so the own candidates are asked again whether the user came
  // back or the page failed to open.
  const chooseIdentity = () =>
    void navigator
      .pushNamed('/chooseIdentity', { type: 'recommend' })
      .catch((error) => debugLog('身份页未打开', String(error)))
      .then(() => details.listByUser());

  const chat = async () => {
    // a tap while the chat is being opened is ignored
    if (starting.current) return;
    starting.current = true;
    try {
      const now = details.getSnapshot();
      await startChat(
        { friendDetail: now.friendDetail, ownCandidates: now.ownCandidates, fromCandidateId: args.fromCandidateId },
        {
          askForCandidate: () => showAlertTips(navigator, NO_CANDIDATE_TEXT, chooseIdentity, { title: '温馨提示', confirm: '确认' }),
          openChatIm: (chatArgs) => openChatIm(chatArgs, navigator),
          openConnectService: (chatArgs) => openConnectService(chatArgs, navigator),
        },
      );
    } finally {
      // Released on failure as well; otherwise one error would leave the button dead until the
      // page is mounted again.
      starting.current = false;
    }
  };

  return (
    <div className="recommend-details" style={{ background: ThemeColors.bodyBg }}>
      {!embedded && <AppBarFrame title="" background={ThemeColors.color255_000} trailing={<DetailsActions details={details} />} />}
      <div className="recommend-details-body" style={{ paddingBottom: showChat ? w(100) : 0 }}>
        {!snapshot.loading && <DetailsSections details={details} snapshot={snapshot} />}
      </div>
      {showChat && (
        <button
          type="button"
          className="details-chat"
          style={{ left: w(30), right: w(30), bottom: w(isIOS() ? 20 : 10), height: w(80), borderRadius: w(20), fontSize: sp(34), background: ThemeColors.isDark ? '#999999' : '#03A9A7' }}
          onClick={() => void chat()}
        >
          <img src="image/icon_white_msg.png" alt="" style={{ width: w(38), height: w(38) }} />
          立即沟通
        </button>
      )}
    </div>
  );
}
