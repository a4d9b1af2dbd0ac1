import { settings } from '../config/settings';
import { PermissionsDialog, permissionTexts } from '../pages/common/PermissionsDialog';
import { locationSdk, poiSearchSdk, type LocationOption, type LocationResult } from '../platform/location';
import { isGranted, permissions } from '../platform/permissions';
import { platformName } from '../platform/platformName';
import { platformPreferences } from '../platform/preferences';
import { Global } from '../routes/Global';
import { Storages } from './LocalStorage';
import { debugLog } from './log';

/** Continuous updates every 2 s with the address, at reduced accuracy authorisation. */
export const LOCATION_OPTION: LocationOption = {
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'highAccuracy',
  onceLocation: false,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'nearestTenMeters',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/** The privacy consent of the login pages, kept in the platform preferences. */
const CONSENT_KEY = 'content';
const CONSENT_GIVEN = '111';

/**
 * The app's one location service: prepares the map SDKs, asks for the location
 * permission with an explanation sheet, runs the updates and keeps the latest
 * result in `locationMap`. Constructing it always yields the one instance.
 */
export class AmapLocationUtils {
  private static _locationUtils: AmapLocationUtils | undefined;

  /** The latest result; empty until the first one arrives. */
  locationMap: LocationResult = {};
  private readonly location = locationSdk();
  private readonly poiSearch = poiSearchSdk();
  private agreed = false;

  constructor() {
    if (AmapLocationUtils._locationUtils) return AmapLocationUtils._locationUtils;
    AmapLocationUtils._locationUtils = this;
  }

  /** Once at start: keys, privacy statements, the result subscription (for the life of the app). */
  async init(): Promise<void> {
    const { amapAndroidKey, amapIosKey } = settings();
    this.location.setApiKey(amapAndroidKey, amapIosKey);
    this.location.updatePrivacyShow(true, true);
    this.poiSearch.setApiKey(amapAndroidKey, amapIosKey);
    this.poiSearch.updatePrivacyShow(true, true);
    if (platformName() === 'ios') void this.requestAccuracyAuthorization();
    this.location.onLocationChanged((result) => {
      this.locationMap = result;
    });
    await this.declareAgreement();
  }

  /** Starts the updates when the permission is (or becomes) granted. */
  async requestPermission(): Promise<void> {
    if (await this.requestLocationPermission()) await this._startLocation();
  }

  getLocationPerssion(): Promise<boolean> {
    return this.requestLocationPermission();
  }

  /** True when the location permission is granted, asking for it (with the explanation sheet) when not. */
  async requestLocationPermission(): Promise<boolean> {
    if (isGranted(await permissions().status('location'))) return true;
    const dialog = new PermissionsDialog();
    const navigator = Global.navigatorKey.currentState;
    if (navigator && Storages.getItem('refuseLocation') !== true) {
      dialog.showDynamicPublishingPop(navigator, permissionTexts.location.title, permissionTexts.location.content);
    }
    const granted = isGranted(await permissions().request('location'));
    if (!granted) Storages.setItem('refuseLocation', true);
    if (navigator) dialog.closePop(navigator);
    return granted;
  }

  /** iOS: logs which accuracy the system grants. */
  async requestAccuracyAuthorization(): Promise<void> {
    const accuracy = await this.location.getSystemAccuracyAuthorization();
    debugLog(accuracy === 'fullAccuracy' ? '精确定位类型' : accuracy === 'reducedAccuracy' ? '模糊定位类型' : '未知定位类型');
  }

  stopLocation(): void {
    this.location.stopLocation();
  }

  private _setLocationOption(): void {
    this.location.setLocationOption({ ...LOCATION_OPTION });
  }

  private async _startLocation(): Promise<void> {
    await this.declareAgreement();
    this._setLocationOption();
    this.location.startLocation();
  }

  /** Tells both SDKs the user agreed, once the stored consent exists. */
  private async declareAgreement(): Promise<void> {
    if (this.agreed || (await platformPreferences().getString(CONSENT_KEY)) !== CONSENT_GIVEN || this.agreed) return;
    this.agreed = true;
    this.location.updatePrivacyAgree(true);
    this.poiSearch.updatePrivacyAgree(true);
  }
}

/** Tests: the next construction makes a fresh instance on the SDKs installed then. */
export function resetAmapLocationUtilsForTest(): void {
  (AmapLocationUtils as unknown as { _locationUtils: undefined })._locationUtils = undefined;
}
