import { Api } from '../../../http/Api';
import { UserInfoState } from '../../../provider/UserInfoState';
import { Storages } from '../../../utils/LocalStorage';
import { postOwn, storedUser } from '../../../provider/ownRecord';

/**
 * Sends one changed value of the own record ("candidateId" added when the change is to
 * reach the own candidate too; null when there is none). On success the shared record
 * and the stored "userInfo" take the value; true then.
 */
export async function updateOwnValue(key: string, value: unknown, alive: () => boolean, candidate?: { candidateId: unknown }): Promise<boolean> {
  const params: Record<string, unknown> = { [key]: value };
  if (candidate) params.candidateId = candidate.candidateId ?? null;
  if (!(await postOwn(Api.updateUserInfo_URL, params, alive))) return false;
  UserInfoState.updateUserInfo(key, value);
  Storages.setItem('userInfo', { ...storedUser(), [key]: value });
  return true;
}
