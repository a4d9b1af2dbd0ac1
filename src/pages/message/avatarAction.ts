import { settings } from '../../config/settings';
import type { JsonMap } from '../../http/http_utils';
import type { NavigatorState } from '../../platform/navigator';
import { debugLog } from '../../utils/log';
import type { ChatDetailsDb } from '../../utils/db/dbBean/ChatDetailsDb';
import { HEAD_IMAGE } from '../../widgets/ClipRectImage';
import { cdnUrl } from '../../widgets/cdnUrl';
import { firstCandidateOf } from './partnerCandidate';

const open = (navigator: NavigatorState, name: string, args: JsonMap) =>
  void navigator.pushNamed(name, args).catch((error) => debugLog(`chat avatar: ${name} not opened`, String(error)));

/**
 * The partner's avatar was tapped: nothing for the service account; the candidate of a
 * user who looks for themself; the person page of one who looks for others.
 */
export async function openPartner(navigator: NavigatorState, item: ChatDetailsDb, userphoto: string): Promise<void> {
  if (item.fromUserId === 1) return;
  if (item.fromUserType === 0) {
    const first = await firstCandidateOf(item.fromUserId);
    if (first) open(navigator, '/recommendDetails', { candidateId: first.candidateId, fromCandidateId: item.from_candidate_id ?? '' });
    return;
  }
  const photo = userphoto === '' ? HEAD_IMAGE : userphoto.startsWith('http') ? userphoto : cdnUrl(userphoto, settings().photoCdn);
  open(navigator, '/findPersonInfo', { findDetails: { userid: item.fromUserId, userphoto: photo, username: item.fromUserNickName, sex: '', vip: -1, type: 'chat' } });
}
