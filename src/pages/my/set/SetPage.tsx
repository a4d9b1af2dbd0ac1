/*
 * Builds the settings menu from the stored user record and sends each tap to a page, an agreement
 * or a dialog. The record is read afresh on every render and kept in no state, so a successful
 * binding has to refresh the record and then force a render before the row changes. Logging out
 * takes two steps: the button here opens a confirmation, and the button inside that dialog starts
 * the logout.
 */
import { useReducer } from 'react';
import { Api } from '../../../http/Api';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { useAlive } from '../../../widgets/useAlive';
import { openAgreement } from '../../../login/openAgreement';
import { defaultCustomButton } from '../../../utils/diolag/defaultCustomButton';
import { WWDialog } from '../../../utils/diolag/WWDialog';
import { showDecisionDialog } from '../../../utils/diolag/showDecisionDialog';
import { Marriage } from '../../../utils/Toast';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { BindingDialog } from '../../../widgets/BindingDialog';
import { MenuLine, MenuRow } from '../MenuRow';
import { organRoleOf, postOwn, refreshOwnRecord, storedUser } from '../../../provider/ownRecord';
import { ConfirmLogoutButton } from './ConfirmLogoutButton';
import { hasOrgan, organRowLabel } from './organRow';
import '../my.css';

/**
 * Turns a rejected push into a quiet no-op; the handlers discard the promise, so without it a
 * failure would surface as an unhandled rejection.
 */
const ignoreUnknown = () => undefined;

/** The logout confirmation: "取消" closes it; "确认退出" logs out and leaves it up until the login page replaces everything. */
function confirmLogout(navigator: NavigatorState): void {
  void WWDialog.showMiddleDialog(
    navigator,
    '退出登录后，你的本地数据将会丢失，是否确认退出',
    [defaultCustomButton('取消', '#333333', sp(32)), <ConfirmLogoutButton key="confirm" />],
    undefined,
    '温馨提示',
  );
}

/** The settings page "我的设置": account safety, agreements, gifts, the organisation, about, and the logout. */
export function SetPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  const isAlive = () => alive.current;
  // The counter's value is never read. Raising it forces a render, and that render calls
  // storedUser() again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const record = storedUser();
  // Returns a handler, so building the rows navigates nowhere; the push happens on the tap.
  const open = (route: string) => () => void navigator.pushNamed(route).catch(ignoreUnknown);

  // A falsy answer to the post ends here without the success toast. The toast comes before the
  // refresh, and the rebuild waits for it, as an earlier render would still read the old record.
  const bindOrgan = async (inviteCode: string) => {
    if (!(await postOwn(Api.bindOrgan_URL, { inviteCode }, isAlive))) return;
    Marriage.showTaost('绑定成功');
    if (await refreshOwnRecord({}, isAlive)) rebuild();
  };
  const tapOrgan = () => {
    if (hasOrgan(record)) return Marriage.showTaostChat(String(record.organName ?? null));
    void showDecisionDialog(navigator, <BindingDialog title="绑定机构" onConfirm={(code) => void bindOrgan(code)} />);
  };

  // The label doubles as the React key, so no two rows may share one. Role "2" gets the management
  // page in place of the binding row.
  const rows: [string, () => void][] = [
    ['账号与安全', open('/accountAndSafe')],
    ['用户协议', () => openAgreement(navigator, 'user')],
    ['隐私协议', () => openAgreement(navigator, 'privacy')],
    ['送礼设置', open('/setGift')],
    organRoleOf(record) === '2' ? ['机构管理', open('/organManage')] : [organRowLabel(record), tapOrgan],
    ['关于', open('/about')],
  ];

  return (
    <div className="my-menu-page" style={{ background: ThemeColors.isDark ? '#000000' : '#FFFFFF' }}>
      <AppBarModuel title="我的设置" />
      <div className="my-menu-list" style={{ marginBottom: w(100) }}>
        {rows.map(([label, onTap]) => (
          <div key={label}>
            <MenuLine />
            <MenuRow label={label} onTap={onTap} />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="my-wide-button"
        style={{ width: w(600), height: w(80), borderRadius: w(10), background: '#03A9A7', fontSize: sp(34), margin: `0 ${w(30)} ${w(20)}` }}
        onClick={() => confirmLogout(navigator)}
      >
        退出登录
      </button>
    </div>
  );
}
