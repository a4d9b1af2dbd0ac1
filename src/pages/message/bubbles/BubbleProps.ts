import type { ComponentType } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import type { ChatDetailsDb } from '../../../utils/db/dbBean/ChatDetailsDb';

/** What every bubble and card of a message row is drawn from. */
export interface BubbleProps {
  /** The shown item itself (cards mark an answered request on it). */
  item: ChatDetailsDb;
  /** Its place in the conversation's list, 0 the newest. */
  index: number;
  isMe: boolean;
  /** The conversation's own user id. */
  myId: number;
  /** The conversation's candidate pair {"myCandidateId", "friendCandidateId"}. */
  candidateMap: JsonMap;
  /** The row's avatar: the own photo on own rows, the partner's otherwise (a key, an address or ""). */
  userphoto?: string;
}

/** A bubble or a card: a component drawn from a message row's props. */
export type BubbleView = ComponentType<BubbleProps>;
