import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { Storages } from '../../../utils/LocalStorage';
import { Marriage } from '../../../utils/Toast';
import { defaultPost, send, type Post } from '../../../utils/funActions';

/** Posts to the charge server; true on "code" 0, otherwise the reply's message is shown (nothing when no reply came). */
async function succeeded(url: string, keys: JsonMap, post: Post): Promise<boolean> {
  const reply = await send(post, url, keys);
  if (reply && reply.code !== 0) Marriage.showTaost(String(reply.message ?? ''));
  return reply?.code === 0;
}

export function cancelSchedule(scheduleId: unknown, reason: string, post: Post = defaultPost): Promise<boolean> {
  return succeeded(Api.AppointmentSchedule_cancel, { scheduleId, reason }, post);
}

/** No control adds feedback pictures, so "photo" goes empty. */
const NO_PHOTOS = '';

export interface FeedbackForm {
  reason: string;
  remark: string;
  phone: string;
}

export function sendFeedback(scheduleId: unknown, form: FeedbackForm, post: Post = defaultPost): Promise<boolean> {
  const keys = { scheduleId, curUserType: Storages.getItem('role'), reason: form.reason, remark: form.remark, photo: NO_PHOTOS, phone: form.phone };
  return succeeded(Api.AppointmentSchedule_feedback, keys, post);
}

/** The complaint types' names, in the server's order; null when they did not come. */
export async function complainNames(post: Post = defaultPost): Promise<string[] | null> {
  const reply = await send(post, Api.complainType, {});
  if (!reply) return null;
  if (reply.code !== 0) {
    Marriage.showTaost(String(reply.message ?? ''));
    return null;
  }
  const list = reply.data?.list;
  return (Array.isArray(list) ? list : []).map((item) => item?.complainName).filter((name): name is string => typeof name === 'string' && name !== '');
}
