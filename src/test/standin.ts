import { startOnFreePorts, type Standin } from '../../standin/src/standin';
import { applySettings } from '../config/settings';

/** Starts a stand-in on free ports and points the app's settings at it. */
export async function startAppStandin(): Promise<Standin> {
  const standin = await startOnFreePorts();
  applySettings(standin.settings());
  return standin;
}
