import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { postReply } from '../../http/postReply';
import { Marriage } from '../../utils/Toast';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The first candidate the server lists for a user; undefined when none (a refusal is toasted). */
export async function firstCandidateOf(userId: unknown): Promise<JsonMap | undefined> {
  const reply = await postReply(Api.listByUser_URL, { type: 'app', userId, userType: 0, ticket: Date.now() });
  if (!reply) return undefined;
  if (reply.code !== 0) {
    Marriage.showTaost(String(reply.message ?? ''));
    return undefined;
  }
  const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as JsonMap) : undefined;
}

/**
 * The partner's candidate a conversation is about: the one it knows (its arguments' or its
 * latest introduction card's), else the partner's first candidate; undefined when there is none.
 */
export async function partnerCandidateId(known: unknown, partnerUserId: unknown): Promise<unknown> {
  if (present(known)) return known;
  const first = await firstCandidateOf(partnerUserId);
  return present(first?.candidateId) ? first!.candidateId : undefined;
}
