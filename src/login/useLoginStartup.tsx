import { useEffect, useRef } from 'react';
import { useNavigator } from '../platform/navigator';
import { showDecisionDialog } from '../utils/diolag/showDecisionDialog';
import { Storages } from '../utils/LocalStorage';
import { readDeviceRecord, registerWithNative } from './deviceRegistration';
import type { DeviceRecord } from './loginRules';
import { hasConsent, storeConsent } from './privacyConsent';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';

const START_DELAY_MS = 1000;

/**
 * What the login page does 1 s after it opens: with the consent given (now or at an
 * earlier start) it reads the device record and greets the native side; without it,
 * it asks for it first. The record arrives through `onDevice`.
 */
export function useLoginStartup(onDevice: (record: DeviceRecord) => void): void {
  const navigator = useNavigator();
  const deliver = useRef(onDevice);
  deliver.current = onDevice;

  useEffect(() => {
    let alive = true;
    const readDevice = () => void readDeviceRecord().then((record) => alive && record && deliver.current(record));
    const register = () => {
      readDevice();
      void registerWithNative();
    };
    const agree = () => {
      void storeConsent().catch(() => undefined);
      readDevice();
      Storages.setItem('isAgree', true);
      void registerWithNative();
    };
    const timer = setTimeout(async () => {
      const given = await hasConsent().catch(() => null);
      if (!alive || given === null) return;
      if (given) register();
      else void showDecisionDialog(navigator, <PrivacyConsentDialog onAgree={agree} />);
    }, START_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [navigator]);
}
