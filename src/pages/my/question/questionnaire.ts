import { Configs } from '../../../config/config';
import type { JsonMap } from '../../../http/http_utils';
import type { ChatDetailsDb } from '../../../utils/db/dbBean/ChatDetailsDb';
import { debugLog } from '../../../utils/log';
import { isMap } from '../../../provider/ownRecord';

/** "/myquestionDetail": one of the user's questionnaires. */
export interface MyQuestionDetailArgs {
  investigationId?: string;
  title?: string;
}

/** "/editQuestion": "add" a question to `investigationId`, or "edit" `questionId` whose text is `text`. */
export interface EditQuestionArgs {
  type?: string;
  investigationId?: string;
  questionId?: unknown;
  text?: string;
  hittext?: string;
}

/** "/answerQuestion", from the chat's questionnaire bubble: the received message's row. */
export interface AnswerQuestionArgs {
  chatInfo?: Partial<Pick<ChatDetailsDb, 'associationId' | 'fromUserNickName'>>;
  investigationId?: string;
}

/** "/answerDetails": one answered sending, from list type 1 ("调查结果") or 2 ("我参与的"). */
export interface AnswerDetailsArgs {
  resultId?: unknown;
  title?: string;
  questionMap?: JsonMap;
  type?: number;
  fromCandidateId?: string;
}

/** The maps of a reply's list; anything else in it is logged and dropped. */
export function mapsOf(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) return [];
  const maps = data.filter(isMap);
  if (maps.length !== data.length) debugLog(`questionnaire reply: ${data.length - maps.length} malformed rows dropped`);
  return maps;
}

/** The maps of a reply's list, or null when the reply holds no list (a failed load). */
export const listOrNull = (data: unknown): JsonMap[] | null => (Array.isArray(data) ? mapsOf(data) : null);

/** A reply key as text ("" when absent). */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The user's first own candidate, the one the questionnaire pages open details for; "" without one. */
export const ownFirstCandidateId = (): string => textOf(Configs.candidateList[0]?.candidateId);
