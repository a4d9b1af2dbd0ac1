/**
 * The argument map of the chat screens. Every key may be absent; ids and roles come
 * as the opener holds them (numbers or their decimal text).
 */
export interface ChatPageArguments {
  /** The signed-in user. */
  myId?: number | string;
  /** The signed-in user's role (0 looks for themself, 1 for others). */
  myRole?: number | string;
  /** The other user; with `type` "message" its id and role joined by "_". */
  friendId?: number | string;
  friendRole?: number | string;
  /** "message" when opened from the conversation list. */
  type?: string;
  /** "details" (from a person's details page) holds the history back until the candidate check. */
  enterType?: string;
  /** The other side's candidate the conversation is about. */
  candidateId?: string | number;
  /** The own candidate on whose behalf the user writes. */
  fromCandidateId?: string | number;
  fromCandidateCode?: string | number;
  friendName?: string;
  friendPhoto?: string;
  myPhoto?: string;
  friendSex?: string;
  funId?: string | number;
  otherOrganRole?: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The other user's plain id: `friendId` cut at its first "_" when opened from the conversation list. */
export function peerIdOf(args: ChatPageArguments): string {
  const friendId = text(args.friendId);
  return args.type === 'message' ? friendId.split('_')[0] : friendId;
}

/** The conversation key: my id, my role, the other's id and role joined by "_". */
export function userStrOf(args: ChatPageArguments): string {
  const parts = [args.myId, args.myRole, args.friendId];
  if (args.type !== 'message') parts.push(args.friendRole);
  return parts.map(text).join('_');
}

const PARTY = /^\d{1,15}_[01]$/;

/**
 * The arguments name a conversation of the signed-in user: "myId" is the user's own,
 * both parties are a decimal id and a role 0 or 1, and they are two people.
 */
export function conversationOpens(args: ChatPageArguments, signedIn: { id?: unknown } | null | undefined): boolean {
  const [myId, myRole, peerId, peerRole, ...rest] = userStrOf(args).split('_');
  const me = `${myId}_${myRole}`;
  const peer = `${peerId}_${peerRole}`;
  return rest.length === 0 && PARTY.test(me) && PARTY.test(peer) && me !== peer && signedIn?.id !== undefined && String(signedIn.id) === myId;
}
