import { StatusBar } from '@capacitor/status-bar';
import { isAndroid } from './platformName';

/** Android draws the app under a transparent status bar; iOS keeps the system's. */
export function makeStatusBarTransparent(): void {
  if (!isAndroid()) return;
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
}
