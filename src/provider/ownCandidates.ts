import { Configs } from '../config/config';
import { Api } from '../http/Api';
import { HttpUtil, type JsonMap } from '../http/http_utils';
import { eventBus, UserLoggedInEvent } from '../utils/EventBus';
import { Marriage } from '../utils/Toast';

/** The bus event type that tells the screens `Configs.candidateList` holds a changed list. */
export const CANDIDATE_LIST_CHANGED = 'candidateListChanged';

/**
 * Loads the user's own candidates into `Configs.candidateList`; true when it was replaced.
 * A refused reply shows its message and keeps the list; no reply changes nothing.
 */
export async function listByUser(): Promise<boolean> {
  const reply = await new HttpUtil().post(Api.listByUser_URL, { type: 'app', ticket: Date.now() }).catch(() => null);
  if (!reply) return false;
  if (reply.code !== 0) {
    Marriage.showTaost(String(reply.message ?? ''));
    return false;
  }
  Configs.candidateList = Array.isArray(reply.data) ? (reply.data as JsonMap[]) : [];
  return true;
}

/** After a candidate was added or changed: reload the list and tell the screens that show it. */
export async function candidatesChanged(): Promise<void> {
  if (await listByUser()) eventBus.fire(new UserLoggedInEvent({ type: CANDIDATE_LIST_CHANGED }));
}
