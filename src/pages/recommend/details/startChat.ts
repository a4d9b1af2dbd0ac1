import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { Storages } from '../../../utils/LocalStorage';
import { Marriage } from '../../../utils/Toast';
import { UpdateDbDaeUtil } from '../../../utils/db/UpdateDbDaeUtil';
import { defaultPost, send, type Post } from '../../../utils/funActions';
import type { ChatPageArguments } from '../../../routes/ChatPageArguments';
import { organRoleOf, storedUser } from '../../../provider/ownRecord';

export const NO_CANDIDATE_TEXT = '您还没有候选人，是否前往添加候选人?';

export interface ChatStart {
  friendDetail: JsonMap;
  ownCandidates: readonly JsonMap[];
  /** The details page's "fromCandidateId" argument. */
  fromCandidateId: unknown;
}

export interface ChatOpeners {
  /** Asks whether to add an own candidate first ("确认" → the identity page). */
  askForCandidate(): Promise<void>;
  openChatIm(args: ChatPageArguments): Promise<void>;
  openConnectService(args: JsonMap): Promise<void>;
  post?: Post;
}

const textOr = (value: unknown) => (value === undefined || value === null ? '' : value);

/** The chat screens' argument map for a person's owner. */
export function chatArguments(detail: JsonMap, fromCandidateId: unknown, me: JsonMap): ChatPageArguments {
  return {
    myId: me.id,
    myRole: Storages.getItem('role') as number | string | undefined,
    friendId: detail.userId,
    friendRole: detail.ctype,
    candidateId: detail.candidateId,
    friendName: String(textOr(detail.userName)),
    fromCandidateId: textOr(fromCandidateId) as string,
    fromCandidateCode: textOr(detail.candidateCode) as string,
    enterType: 'details',
    myPhoto: me.photo,
    friendPhoto: detail.photo,
  };
}

/**
 * "立即沟通": without an own candidate (organisation managers need none) the user is
 * asked to add one; otherwise the person and the owner are stored for the chat and
 * the chat opens — the service chat when the user is the service account or either
 * side manages an organisation. Resolves once the chat has opened (or nothing will).
 */
export async function startChat({ friendDetail, ownCandidates, fromCandidateId }: ChatStart, openers: ChatOpeners): Promise<void> {
  const me = storedUser();
  if (organRoleOf(me) !== '1' && ownCandidates.length === 0) return openers.askForCandidate();
  void UpdateDbDaeUtil.saveDetailsCandidate(friendDetail);
  const reply = await send(openers.post ?? defaultPost, Api.queryUserInfo_URL, { userid: friendDetail.userId });
  if (!reply) return;
  if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
  const owner: JsonMap = reply.data && typeof reply.data === 'object' ? reply.data : {};
  void UpdateDbDaeUtil.saveOrUpdateDbUser(owner);
  const args = chatArguments(friendDetail, fromCandidateId, me);
  if (String(me.id) === '1' || organRoleOf(me) === '1' || organRoleOf(owner) === '1') {
    void openers.openConnectService({ ...args, otherOrganRole: organRoleOf(owner) });
  } else {
    void openers.openChatIm(args);
  }
}
