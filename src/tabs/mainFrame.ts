import { Configs } from '../config/config';
import { Api } from '../http/Api';
import { HttpUtil, type JsonMap } from '../http/http_utils';
import { Marriage } from '../utils/Toast';
import { Storages } from '../utils/LocalStorage';

export interface MainFrame {
  dispose(): void;
}

/** Loads the user's own candidates into `Configs.candidateList`. */
export async function listByUser(): Promise<void> {
  const reply = await new HttpUtil().post(Api.listByUser_URL, { type: 'app', ticket: Date.now() }).catch(() => null);
  if (!reply) return;
  if (reply.code === 0) Configs.candidateList = Array.isArray(reply.data) ? (reply.data as JsonMap[]) : [];
  else Marriage.showTaost(String(reply.message ?? ''));
}

/** What runs while the user is inside the app: candidates, flags, and (later) the chat socket. */
export function startMainFrame(_args: JsonMap | null): MainFrame {
  void listByUser();
  Storages.setItem('isPush', true);
  return { dispose() {} };
}
