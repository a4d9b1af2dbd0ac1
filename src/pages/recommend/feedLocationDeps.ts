/*
 * Supplies a feed page's location flow with its outside effects: location service, permission
 * checks, dialogs, the district picker and the code lookups. The functions share only the
 * navigator and the feed kind; the service and the division table are reached when a function is
 * called, not when the object is built.
 */
import { openSettine } from '../../platform/appSettings';
import type { NavigatorState } from '../../platform/navigator';
import { permissions, type PermissionStatus } from '../../platform/permissions';
import { platformName } from '../../platform/platformName';
import { Global } from '../../routes/Global';
import { AmapLocationUtils } from '../../utils/AmapLocationUtils';
import { defaultCustomButton } from '../../utils/diolag/defaultCustomButton';
import { WWDialog } from '../../utils/diolag/WWDialog';
import { debugLog } from '../../utils/log';
import { loadAddress } from '../../utils/pickUtils/loadAddress';
import { sp } from '../../utils/screen';
import { PermissionsDialog } from '../common/PermissionsDialog';
import type { LocationDeps, PermissionAnswer } from './FeedLocation';
import type { FeedKind } from './RecommendFeed';

/**
 * Folds the platform's remaining statuses into "other", so the flow has four cases to handle.
 */
const answer = (status: PermissionStatus): PermissionAnswer =>
  status === 'granted' || status === 'denied' || status === 'permanentlyDenied' ? status : 'other';

/** The "温馨提示" dialog that leads to the system settings. */
export function showAlertTips(navigator: NavigatorState, action: () => void, content: string, buttonText: string, contentAlign: 'left' | 'center'): void {
  // The dialog's own result is dropped; the action runs only through the second button's onTap.
  void WWDialog.showMiddleDialog(
    navigator,
    content,
    [defaultCustomButton('取消', '#333333', sp(34), { fontWeight: 500 }), defaultCustomButton(buttonText, '#2989F2', sp(34), { fontWeight: 500, onTap: action })],
    undefined,
    '温馨提示',
    { contentAlign, contentFontSize: sp(28), titleFontSize: platformName() === 'ios' ? sp(36) : sp(32) },
  );
}

/** The location flow of a feed page on the app's location service, permissions, dialogs and pickers. */
export function feedLocationDeps(navigator: NavigatorState, kind: FeedKind): LocationDeps {
  // Constructed at each use, so no function here should rely on fields an earlier one set on its
  // object.
  const location = () => new AmapLocationUtils();
  return {
    platform: platformName,
    // Returns nothing to wait for, and a rejection is only logged; the outcome has to be read
    // through permissionStatus.
    requestPermission: () => void location().requestPermission().catch((error: unknown) => debugLog('定位权限', String(error))),
    locationMap: () => location().locationMap,
    stopLocation: () => location().stopLocation(),
    permissionStatus: async () => answer(await permissions().status('location')),
    askPermission: async () => answer(await permissions().request('location')),
    // Works on the app's root navigator rather than the page's, and does nothing while none is
    // mounted.
    closePop: () => {
      const root = Global.navigatorKey.currentState;
      if (root) new PermissionsDialog().closePop(root);
    },
    showSettingsTips: () => showAlertTips(navigator, openSettine, '请前往应用设置打开定位权限', '确认', kind === 'organ' ? 'center' : 'left'),
    pickDistrict: (city) => navigator.pushNamed('/selectCityPro', city),
    // the division table is fetched on first use; a failed fetch leaves the area without a code
    codeOfName: (name) => loadAddress().then((address) => address.getCityCodeByNames(name), () => ''),
    // The fallback is the second argument of then, so it covers a failed load only; an error
    // thrown by the lookup itself still rejects.
    codesOfDistrict: (city, district) => loadAddress().then((address) => address.getCityCodeByName1(city, district), () => []),
  };
}
