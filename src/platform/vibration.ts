/** The device's vibration motor. */
export interface Vibration {
  vibrate(ms: number): void;
}

/** The web view's vibration where it has one (Android); elsewhere (iOS, desktops) nothing. */
export const browserVibration: Vibration = {
  vibrate(ms) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  },
};

let current: Vibration = browserVibration;

export function vibration(): Vibration {
  return current;
}

/** Tests replace the motor; undefined puts the web view's back. */
export function setVibration(next: Vibration | undefined): void {
  current = next ?? browserVibration;
}
