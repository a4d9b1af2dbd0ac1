import { useSyncExternalStore } from 'react';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { vibration } from '../../../platform/vibration';
import { showDecisionDialog } from '../../../utils/diolag/showDecisionDialog';
import { ThemeColors } from '../../../utils/ThemeColors';
import { w } from '../../../utils/screen';
import { StyleDialog } from '../../../widgets/AlertShieldDialog';
import { XqIcon } from '../../../widgets/XqIcon';
import { debugLog } from '../../../utils/log';
import type { PersonDetails } from './PersonDetails';

const HEART_FILLED = 58885;
const HEART = 58970;
const REPORT = 59171;
const SHIELD = 58900;
const VIBRATE_MS = 500;

/** The shield dialog over the page (a tap outside keeps it); its choice goes to the person. */
export function openShieldDialog(navigator: NavigatorState, details: PersonDetails): Promise<void> {
  return showDecisionDialog(navigator, <StyleDialog title="屏蔽提示" settingList={[...details.getSnapshot().settingList]} onConfirm={(choice) => void details.shield(choice)} />);
}

/**
 * The collect, report and shield icons of a person's bar. Collect and shield wait for
 * the person's details (the owner and the collect mark), the report icon for the
 * reported user's id (the publisher's record for a candidate registered by someone else).
 */
export function DetailsActions({ details }: { details: PersonDetails }) {
  const navigator = useNavigator();
  const snapshot = useSyncExternalStore(details.subscribe, details.getSnapshot);
  const reported = details.reportedUserId();
  const color = ThemeColors.color3_8a;
  const collect = () => {
    vibration().vibrate(VIBRATE_MS);
    void details.collect();
  };
  const report = () => {
    if (reported) navigator.pushNamed('/reportPage', { candidateId: reported }).catch((error) => debugLog('举报页未打开', String(error)));
  };
  return (
    <div className="details-actions" style={{ gap: w(30), paddingRight: w(30) }}>
      <button type="button" aria-label={snapshot.collected ? '取消收藏' : '收藏'} disabled={snapshot.loading} onClick={collect}>
        <XqIcon code={snapshot.collected ? HEART_FILLED : HEART} size={w(44)} color={snapshot.collected ? '#E42345' : color} />
      </button>
      <button type="button" aria-label="举报" disabled={!reported} onClick={report}>
        <XqIcon code={REPORT} size={w(44)} color={color} />
      </button>
      <button type="button" aria-label="屏蔽" disabled={snapshot.loading} onClick={() => void openShieldDialog(navigator, details)}>
        <XqIcon code={SHIELD} size={w(44)} color={color} />
      </button>
    </div>
  );
}
