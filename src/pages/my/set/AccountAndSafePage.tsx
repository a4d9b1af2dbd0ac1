/*
 * Offers two rows: one leaves for the password page through popAndPushNamed rather than a plain
 * push, the other starts the cancellation of the account. Cancelling runs in a fixed order of
 * question, request and notice, and each step begins only after the one before it has succeeded.
 * The page itself keeps no state.
 */
import { Api } from '../../../http/Api';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { useAlive } from '../../../widgets/useAlive';
import { DIM_BARRIER } from '../../../utils/diolag/barrier';
import { showDecisionDialog } from '../../../utils/diolag/showDecisionDialog';
import { useClosePopup } from '../../../utils/diolag/useClosePopup';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { CancelAlertDialog } from '../../../widgets/CancelAlertDialog';
import { postOwn } from '../../../provider/ownRecord';
import '../../../widgets/dialogs.css';
import '../my.css';
import '../../../utils/diolag/diolag.css';

export const CANCEL_QUESTION = 'Brindlemoor正在大力推广，很快将会有附近用户使用，要不再等等  注销？';
/**
 * Serves as both the visible text and the dialog's aria-label, so a screen reader announces the
 * same words; a change here alters both.
 */
export const CANCEL_SUBMITTED = '已提交，Moor团队审核结算虚拟资产后注销。';

/** The notice after an accepted cancellation request; only its "确定" closes it. */
function SubmittedAlert() {
  // Comes from a hook, so the notice needs no callback from the page that opened it.
  const close = useClosePopup();
  return (
    <div className="alert-box ww-dialog" role="alertdialog" aria-label={CANCEL_SUBMITTED}>
      <div style={{ padding: '20px 16px', textAlign: 'center', fontSize: sp(30), color: ThemeColors.isDark ? '#8A8A8A' : '#333333', lineHeight: 1.5 }}>{CANCEL_SUBMITTED}</div>
      <div className="alert-box-buttons">
        <button type="button" style={{ height: 44, color: '#548CFB', fontSize: sp(30), fontWeight: 500 }} onClick={close}>
          确定
        </button>
      </div>
    </div>
  );
}

/** "账号与安全": the password change and the cancellation request. */
export function AccountAndSafePage() {
  const navigator = useNavigator();
  const alive = useAlive();

  // Runs once the user has confirmed. It sends an empty body of its own, so nothing from this page
  // decides which account is meant.
  const cancel = async (nav: NavigatorState) => {
    // The notice depends on a truthy reply: without one the user is not told that the request was
    // submitted. Nothing local is changed afterwards, since by the notice's own words the account
    // is cancelled only after a check. The dialog's result is not awaited, as nothing follows it.
    if (await postOwn(Api.cancel_URL, {}, () => alive.current)) void showDecisionDialog(nav, <SubmittedAlert />);
  };
  // A tap on the row sends nothing yet; it opens the question, and only the dialog's onConfirm
  // leads to the request. The void drops the promise of cancel, so the dialog does not wait for
  // the reply.
  const askCancel = () =>
    void navigator.showPopup(<CancelAlertDialog text={CANCEL_QUESTION} onConfirm={() => void cancel(navigator)} />, { barrierColor: DIM_BARRIER });

  return (
    <div className="my-menu-page" style={{ background: '#EDF0F0' }}>
      <AppBarModuel title="账号与安全" />
      <button
        type="button"
        className="my-menu-row"
        style={{ marginTop: w(20), height: w(100), padding: `0 ${w(50)}`, background: '#FFFFFF' }}
        onClick={() => void navigator.popAndPushNamed('/reSetPwd').catch(() => undefined)}
      >
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <img src="image/icon_safe.svg" alt="" style={{ width: w(50), height: w(50), marginRight: w(20) }} />
          <span style={{ fontSize: sp(32), color: '#333333' }}>修改密码</span>
        </span>
        <img src="image/icon_right_arrow.svg" alt="" style={{ width: w(30), height: w(30) }} />
      </button>
      <button
        type="button"
        className="my-menu-row"
        style={{ marginTop: w(20), height: w(80), justifyContent: 'center', background: '#FFFFFF', fontSize: sp(32), color: '#999999' }}
        onClick={askCancel}
      >
        注销账号
      </button>
    </div>
  );
}
