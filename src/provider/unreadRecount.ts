import { DBManager } from '../utils/db/DBManager';
import { debugLog } from '../utils/log';
import { ConnectReadNumState } from './ConnectReadNumState';
import { NewGreetingNumState } from './NewGreetingNumState';
import { ReadNumSatate } from './ReadNumState';

/** Recounts the three unread counters from the database; overlapping calls run once more at the end. */
export function unreadRecounter(): () => void {
  let running = false;
  let again = false;
  const run = async () => {
    running = true;
    do {
      again = false;
      ReadNumSatate.updateReadnum(await DBManager.getAllUnReadMessage());
      const [greeting, connect] = await Promise.all([DBManager.getAllUnReadMessageNewGreeting(), DBManager.getConnectNoReadMessage()]);
      NewGreetingNumState.updateNewGreetConnectReadnum(greeting);
      ConnectReadNumState.updateConnectReadnum(connect);
    } while (again);
    running = false;
  };
  return () => {
    if (running) again = true;
    else void run().catch((error) => {
      running = false;
      debugLog('unread recount failed', String(error));
    });
  };
}
