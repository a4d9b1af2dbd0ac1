import type { ReactNode } from 'react';
import type { NavigatorState } from '../../platform/navigator';
import { DIM_BARRIER } from './barrier';

/** Opens a dialog that asks for a decision: only its own buttons close it (not the barrier, not back). */
export function showDecisionDialog(navigator: NavigatorState, dialog: ReactNode): Promise<void> {
  return navigator.showPopup<void>(dialog, { barrierDismissible: false, backDismissible: false, barrierColor: DIM_BARRIER, placement: 'center' });
}
