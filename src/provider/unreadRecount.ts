import { DBManager, type UnreadCounts } from '../utils/db/DBManager';
import { debugLog } from '../utils/log';
import { ConnectReadNumState } from './ConnectReadNumState';
import { NewGreetingNumState } from './NewGreetingNumState';
import { ReadNumSatate } from './ReadNumState';

/**
 * Shows the three unread counters, given or recounted from the database (one call);
 * overlapping recounts run once more at the end.
 */
export function unreadRecounter(): (counts?: UnreadCounts) => void {
  let running = false;
  let again = false;
  const show = (counts: UnreadCounts) => {
    ReadNumSatate.updateReadnum(counts.all);
    NewGreetingNumState.updateNewGreetConnectReadnum(counts.greetings);
    ConnectReadNumState.updateConnectReadnum(counts.contacts);
  };
  const run = async () => {
    running = true;
    do {
      again = false;
      show(await DBManager.unreadCounts());
    } while (again);
    running = false;
  };
  return (counts) => {
    if (running) again = true;
    else if (counts) show(counts);
    else void run().catch((error) => {
      running = false;
      debugLog('unread recount failed', String(error));
    });
  };
}
