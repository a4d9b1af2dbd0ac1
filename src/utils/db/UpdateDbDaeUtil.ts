import type { JsonMap } from '../../http/http_utils';
import { debugLog } from '../log';
import { Marriage } from '../Toast';
import { DBManager, type MessageParties, type SaveResult, type UnreadCounts } from './DBManager';
import { messageProblem } from './messageCheck';
import type { StoredRow } from './chatWrites';
import type { ChatListDb } from './dbBean/ChatListDb';
import { messagesStored } from './storedMessages';
import {
  cachedMessageRow,
  chatCandidateCardRow,
  chatUserCardRow,
  historyMessageRow,
  serverCandidateRow,
  serverUserRow,
  socketMessageRow,
  userRecordRow,
} from './rowConverters';

/** The lists of an offline reply or of the first history download. */
export interface ChatBatch {
  /** Server history rows ("offLineMessageList", "messageList"). */
  messages?: readonly JsonMap[];
  /** Server cache rows ("offLineMessageRedisList"). */
  cachedMessages?: readonly JsonMap[];
  /** "friendUserList". */
  users?: readonly JsonMap[];
  /** "candidateList". */
  candidates?: readonly JsonMap[];
}

/** A message a batch holds stored (new or stored before), for the new-message event and its receipt. */
export interface StoredMessage {
  uniqueId: string | undefined;
  fromUserId: number | undefined;
  fromUserType: number | undefined;
  toUserId: number | undefined;
  toUserType: number | undefined;
  /** The batch wrote its row (it was not stored before). */
  isNew: boolean;
}

const NOT_STORED: SaveResult = { rowId: 0, stored: false, alreadyStored: false, refused: false };

/** A message record from outside as a row, or undefined (logged) when it cannot be converted or fails `messageProblem`. */
function checkedRow(map: JsonMap, convert: (map: JsonMap) => ChatListDb, what: string): ChatListDb | undefined {
  try {
    const row = convert(map);
    const problem = messageProblem(row);
    if (!problem) return row;
    debugLog(`${what} ${row.uniqueId} dropped: ${problem}`);
  } catch (error) {
    debugLog(`${what} dropped`, String(error));
  }
  return undefined;
}

/** The "保存数据失败，" toast, once for each run of failing writes (see `DBManager.failingSince`). */
let toastedFailure: number | undefined;
export function showSaveFailure(detail: string): void {
  const since = DBManager.failingSince;
  if (since !== undefined && since === toastedFailure) return;
  toastedFailure = since;
  Marriage.showTaost(`保存数据失败，${detail}`);
}

/**
 * Converts and stores one card or record. These run without the caller waiting, so
 * they never reject: a record that cannot be converted is logged and gives 0; a
 * store that fails or gives a number below 1 shows the "保存数据失败，" toast.
 */
async function storeRecord<T>(what: string, convert: () => T, store: (row: T) => Promise<number>, toast: string): Promise<number> {
  let row: T;
  try {
    row = convert();
  } catch (error) {
    debugLog(`${what} not stored`, String(error));
    return 0;
  }
  let result = 0;
  try {
    result = await store(row);
  } catch (error) {
    debugLog(`${what} not stored`, String(error));
  }
  if (result < 1) showSaveFailure(`${toast}${result}`);
  return result;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

type MessageRecord = MessageParties & { uniqueId?: unknown };

/** Acceptances and refusals of a date invitation ("sendappointment" is an older spelling the rows still draw). */
const INVITATION_ANSWERS = new Set(['sendAppointment', 'sendappointment', 'refuseAppointment']);
const partyKey = (id: unknown, role: unknown) => `${id}_${role}`;

/**
 * The acceptances and refusals of an invitation among `rows` that may not be stored:
 * those naming ("message_id") no invitation, stored or among `rows`, that went from
 * the answer's receiver to its sender. Each is logged.
 */
async function unmatchedAnswers(rows: readonly (ChatListDb | undefined)[]): Promise<Set<ChatListDb | undefined>> {
  const answers = rows.filter((row): row is ChatListDb => INVITATION_ANSWERS.has(row?.type ?? ''));
  if (answers.length === 0) return new Set();
  const invitations: MessageRecord[] = [
    ...rows.filter((row): row is ChatListDb => row?.type === 'appointment'),
    // an unreadable store matches none: the answers come again with the next sync
    ...(await DBManager.findInvitations(answers.map((a) => a.message_id ?? '')).catch(() => [])),
  ];
  const unmatched = answers.filter(
    (answer) =>
      !invitations.some(
        (invitation) =>
          String(invitation.uniqueId) === answer.message_id &&
          partyKey(invitation.fromUserId, invitation.fromUserType) === partyKey(answer.toUserId, answer.toUserType) &&
          partyKey(invitation.toUserId, invitation.toUserType) === partyKey(answer.fromUserId, answer.fromUserType),
      ),
  );
  for (const answer of unmatched) debugLog(`message ${answer.uniqueId} dropped: it answers no invitation ${answer.message_id} sent to its sender`);
  return new Set(unmatched);
}

/** Converts every element; one that cannot be converted is left out and logged. */
function convertAll<T>(list: readonly JsonMap[] | undefined, convert: (map: JsonMap) => T, what: string): T[] {
  const rows: T[] = [];
  for (const map of list ?? []) {
    try {
      rows.push(convert(map));
    } catch (error) {
      debugLog(`batch: skipped a ${what}`, String(error));
    }
  }
  return rows;
}

/** Socket and server records into database rows. */
export class UpdateDbDaeUtil {
  /**
   * A chat message from a socket, stored as a new row dated now. A frame with values
   * of the wrong kind rejects; one that fails `messageProblem`, answers no invitation of
   * its receiver's to its sender, or whose `uniqueId` holds another sender's row, gives
   * `refused`; a write the database refuses gives every flag false; a redelivered
   * `uniqueId` `alreadyStored` true.
   */
  static async insertChatList(message: JsonMap): Promise<SaveResult> {
    const row = socketMessageRow(message);
    const problem = messageProblem(row);
    if (problem) {
      debugLog(`message ${row.uniqueId} dropped: ${problem}`);
      return { ...NOT_STORED, refused: true };
    }
    if ((await unmatchedAnswers([row])).size > 0) return { ...NOT_STORED, refused: true };
    try {
      return await DBManager.saveData(row);
    } catch (error) {
      debugLog(`message ${row.uniqueId} not stored`, String(error));
      return NOT_STORED;
    }
  }

  /**
   * Socket messages that arrived together, stored in one transaction, each as
   * `insertChatList` would. A frame that cannot be stored (wrong kinds, `messageProblem`,
   * another sender's `uniqueId`, an answer to no invitation of its receiver's to its
   * sender) gives undefined: it is logged, left out and not receipted.
   */
  static async insertChatLists(messages: readonly JsonMap[]): Promise<(SaveResult | undefined)[]> {
    return (await UpdateDbDaeUtil.insertChatListsAndCount(messages)).results;
  }

  /**
   * `insertChatLists` and the unread counts after it, in one call to the database; when
   * the database refuses the transaction, every result is not stored and the counts are absent.
   */
  static async insertChatListsAndCount(messages: readonly JsonMap[]): Promise<{ results: (SaveResult | undefined)[]; counts?: UnreadCounts }> {
    const checked = messages.map((message) => checkedRow(message, socketMessageRow, 'message'));
    const unmatched = await unmatchedAnswers(checked);
    const rows = checked.map((row) => (unmatched.has(row) ? undefined : row));
    const valid = rows.filter((row): row is ChatListDb => row !== undefined);
    const stored = await DBManager.saveDataAllAndCount(valid).catch((error) => {
      debugLog(`${valid.length} messages not stored`, String(error));
      return { results: valid.map(() => NOT_STORED), counts: undefined };
    });
    messagesStored(valid.filter((_, i) => stored.results[i].stored));
    let next = 0;
    const results = rows.map((row) => {
      if (row === undefined) return undefined;
      const result = stored.results[next++];
      if (!result.refused) return result;
      debugLog(`message ${row.uniqueId} dropped: another sender's message is stored under its id`);
      return undefined;
    });
    return { results, counts: stored.counts };
  }

  /** One element of the offline reply's "offLineMessageRedisList"; gives its row id, 0 when not stored. */
  static async insertChatListNetoffLineMessageRedisList(item: JsonMap): Promise<number> {
    return UpdateDbDaeUtil.storeServerMessage(cachedMessageRow(item));
  }

  /** One server history row ("offLineMessageList", "messageList"); gives its row id, 0 when not stored. */
  static async insertChatListNet(item: JsonMap): Promise<number> {
    return UpdateDbDaeUtil.storeServerMessage(historyMessageRow(item));
  }

  private static async storeServerMessage(row: ChatListDb): Promise<number> {
    const problem = messageProblem(row);
    if (problem) {
      debugLog(`server message ${row.uniqueId} dropped: ${problem}`);
      return 0;
    }
    return DBManager.saveOrUpdateChatImList(row);
  }

  /**
   * A "revoke" message: deletes the message it names ("messageId") when that one
   * went from the revoke's sender to its receiver; anything else is ignored (and
   * logged). A failed delete shows the toast; never rejects.
   */
  static async revokeMessage(revoke: JsonMap): Promise<number> {
    const uniqueId = revoke.messageId === undefined || revoke.messageId === null ? undefined : String(revoke.messageId);
    if (uniqueId === undefined) {
      debugLog('revoke ignored: it names no message');
      return 0;
    }
    try {
      const deleted = await DBManager.deleteChatListByuniqueId(uniqueId, revoke);
      if (deleted < 1) debugLog(`revoke ignored: no message ${uniqueId} from ${revoke.fromUserId}_${revoke.fromUserType} to ${revoke.toUserId}_${revoke.toUserType}`);
      return deleted;
    } catch (error) {
      debugLog(`revoke of ${uniqueId} failed`, String(error));
      showSaveFailure('result:0');
      return 0;
    }
  }

  /** A user record of the server (the customer-service account before its chat opens). */
  static saveOrUpdateDbUser(record: JsonMap): Promise<number> {
    return storeRecord('user record', () => userRecordRow(record), DBManager.saveOrUpdateUser, 'result:');
  }

  /** The "user" card of a "candidate" message; stored only when it is the message's sender. */
  static async insertDbUser(card: JsonMap | null | undefined, message: JsonMap): Promise<number> {
    if (!card || !sameId(card.id ?? card.userid, message.fromUserId)) {
      debugLog(`candidate message ${message.uniqueId}: user card ignored, it is not the sender's`);
      return 0;
    }
    return storeRecord('user card', () => chatUserCardRow(card), DBManager.saveOrUpdateUser, 'result:insertDbUser');
  }

  /** One element of "friendUserList". */
  static insertDbUserNet(item: JsonMap): Promise<number> {
    return storeRecord('list user', () => serverUserRow(item), DBManager.saveOrUpdateUser, 'insertDbUserNet:');
  }

  /**
   * The "candidate" card of a "candidate" message; stored only when the sender
   * registered it and every stored card sharing its id or public number is the
   * sender's too, so no peer can overwrite or delete another person's card.
   */
  static async insertDbCandidate(card: JsonMap | null | undefined, message: JsonMap): Promise<number> {
    if (!card || !sameId(card.create_userid, message.fromUserId)) {
      debugLog(`candidate message ${message.uniqueId}: candidate card ignored, the sender did not register it`);
      return 0;
    }
    debugLog(`candidate message ${message.uniqueId}: candidate card ${card.candidateId}`);
    const creators = await DBManager.findCandidateCreators(card.candidateId, card.candidateCode).catch(() => []);
    if (!creators.every((creator) => sameId(creator, message.fromUserId))) {
      debugLog(`candidate message ${message.uniqueId}: candidate card ignored, a card of another creator has its id or number`);
      return 0;
    }
    return storeRecord('candidate card', () => chatCandidateCardRow(card), DBManager.saveOrUpdatecandidate, 'insertDbCandidate:');
  }

  /** A person's `FriendDetail` (a chat is started about them); "userId" is the candidate's creator. */
  static saveDetailsCandidate(detail: JsonMap): Promise<number> {
    return storeRecord('details candidate', () => serverCandidateRow({ ...detail, create_userid: detail.userId }), DBManager.saveOrUpdatecandidate, 'result:');
  }

  /** One element of "candidateList" (a server candidate record). */
  static insertDbCandidateNet(item: JsonMap): Promise<number> {
    return storeRecord('list candidate', () => serverCandidateRow(item), DBManager.saveOrUpdatecandidate, 'insertDbCandidateNet:');
  }

  /**
   * The lists of an offline reply in one transaction. Every message record that
   * converts and passes `messageProblem` is stored (a stored row changes only as a
   * redelivery may change it); one that does not, or an answer to no invitation of its
   * receiver's to its sender, is logged and left out, the rest of the batch stored all
   * the same. Gives the messages the batch holds stored, history rows first; a record
   * another sender's row holds the id of is not among them. Rejects, storing nothing,
   * when the database refuses the transaction.
   */
  static async storeOfflineBatch(batch: ChatBatch): Promise<StoredMessage[]> {
    const checked = (list: readonly JsonMap[] | undefined, convert: (map: JsonMap) => ChatListDb, what: string) =>
      (list ?? []).map((m) => checkedRow(m, convert, what)).filter((row): row is ChatListDb => row !== undefined);
    const fromHistory = checked(batch.messages, historyMessageRow, 'history message');
    const fromCache = checked(batch.cachedMessages, cachedMessageRow, 'cached message');
    const unmatched = await unmatchedAnswers([...fromHistory, ...fromCache]);
    const [history, cached] = [fromHistory, fromCache].map((rows) => rows.filter((row) => !unmatched.has(row)));
    // a message in both lists is stored from the server's cache, as the sockets give it
    const cachedIds = new Set(cached.map((m) => m.uniqueId));
    const messages = [...history.filter((m) => !cachedIds.has(m.uniqueId)), ...cached];
    const rows: StoredRow[] = [
      ...messages,
      ...convertAll(batch.users, serverUserRow, 'user'),
      ...convertAll(batch.candidates, serverCandidateRow, 'candidate'),
    ];
    const results = await DBManager.saveOrUpdateAll(rows);
    const kept = messages.flatMap((m, i) => {
      if (!results[i].refused) return [{ uniqueId: m.uniqueId, fromUserId: m.fromUserId, fromUserType: m.fromUserType, toUserId: m.toUserId, toUserType: m.toUserType, isNew: results[i].stored }];
      debugLog(`server message ${m.uniqueId} dropped: another sender's message is stored under its id`);
      return [];
    });
    messagesStored(kept);
    return kept;
  }

  /** The first download of the user's history, stored the same way (one transaction). */
  static storeHistory(batch: Pick<ChatBatch, 'messages' | 'users' | 'candidates'>): Promise<StoredMessage[]> {
    return UpdateDbDaeUtil.storeOfflineBatch(batch);
  }
}
