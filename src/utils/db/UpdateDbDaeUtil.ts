import type { JsonMap } from '../../http/http_utils';
import { debugLog } from '../log';
import { Marriage } from '../Toast';
import { DBManager, type MessageParties, type SaveResult, type UnreadCounts } from './DBManager';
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

/** A message row a batch stored, for the new-message event. */
export interface StoredMessage {
  uniqueId: string | undefined;
  fromUserId: number | undefined;
  fromUserType: number | undefined;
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
  if (result < 1) Marriage.showTaost(`保存数据失败，${toast}${result}`);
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
   * of the wrong kind rejects; a write the database refuses gives `stored` false
   * (and `alreadyStored` false), a redelivered `uniqueId` `alreadyStored` true.
   */
  static async insertChatList(message: JsonMap): Promise<SaveResult> {
    const row = socketMessageRow(message);
    try {
      return await DBManager.saveData(row);
    } catch (error) {
      debugLog(`message ${row.uniqueId} not stored`, String(error));
      return { rowId: 0, stored: false, alreadyStored: false };
    }
  }

  /**
   * Socket messages that arrived together, stored in one transaction, each as
   * `insertChatList` would. A frame with values of the wrong kind, or an answer to no
   * invitation of its receiver's to its sender, gives undefined (and is left out); when
   * the database refuses the batch, each row is tried alone so one bad row fails only
   * itself.
   */
  static async insertChatLists(messages: readonly JsonMap[]): Promise<(SaveResult | undefined)[]> {
    return (await UpdateDbDaeUtil.insertChatListsAndCount(messages)).results;
  }

  /**
   * `insertChatLists` and the unread counts after it, in one call to the database; the
   * counts are absent when the batch had to be stored row by row.
   */
  static async insertChatListsAndCount(messages: readonly JsonMap[]): Promise<{ results: (SaveResult | undefined)[]; counts?: UnreadCounts }> {
    const converted = messages.map((message) => {
      try {
        return socketMessageRow(message);
      } catch (error) {
        debugLog(`message ${message.uniqueId} not stored`, String(error));
        return undefined;
      }
    });
    const unmatched = await unmatchedAnswers(converted);
    const rows = converted.map((row) => (unmatched.has(row) ? undefined : row));
    const valid = rows.filter((row): row is ChatListDb => row !== undefined);
    const failed: SaveResult = { rowId: 0, stored: false, alreadyStored: false };
    const stored = await DBManager.saveDataAllAndCount(valid).catch(async () => ({
      results: await Promise.all(valid.map((row) => DBManager.saveData(row).catch((error) => (debugLog(`message ${row.uniqueId} not stored`, String(error)), failed)))),
      counts: undefined,
    }));
    messagesStored(valid.filter((_, i) => stored.results[i]?.stored));
    let next = 0;
    return { results: rows.map((row) => (row === undefined ? undefined : stored.results[next++])), counts: stored.counts };
  }

  /** One element of the offline reply's "offLineMessageRedisList"; replaces a stored copy. */
  static async insertChatListNetoffLineMessageRedisList(item: JsonMap): Promise<number> {
    return DBManager.saveOrUpdateChatImList(cachedMessageRow(item));
  }

  /** One server history row ("offLineMessageList", "messageList"); replaces a stored copy. */
  static async insertChatListNet(item: JsonMap): Promise<number> {
    return DBManager.saveOrUpdateChatImList(historyMessageRow(item));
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
      Marriage.showTaost('保存数据失败，result:0');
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
   * The lists of an offline reply in one transaction: everything is stored, or
   * nothing when the database refuses a row (the call then rejects). An element
   * that cannot be converted, or an answer to no invitation of its receiver's to its
   * sender, is left out and logged. Gives the message rows
   * stored, history rows first.
   */
  static async storeOfflineBatch(batch: ChatBatch): Promise<StoredMessage[]> {
    const fromHistory = convertAll(batch.messages, historyMessageRow, 'history message');
    const fromCache = convertAll(batch.cachedMessages, cachedMessageRow, 'cached message');
    const unmatched = await unmatchedAnswers([...fromHistory, ...fromCache]);
    const [history, cached] = [fromHistory, fromCache].map((rows) => rows.filter((row) => !unmatched.has(row)));
    // the server's cache holds what is not receipted yet, also what a socket has just delivered and
    // stored (shown, read, with its emoji): a stored copy is kept, as the sockets keep it
    const cachedIds = new Set(cached.map((m) => m.uniqueId));
    const rows: StoredRow[] = [
      ...history.filter((m) => !cachedIds.has(m.uniqueId)),
      ...convertAll(batch.users, serverUserRow, 'user'),
      ...convertAll(batch.candidates, serverCandidateRow, 'candidate'),
    ];
    await DBManager.saveOrUpdateAll(rows, cached);
    const messages = [...history, ...cached];
    messagesStored(messages);
    return messages.map((m) => ({ uniqueId: m.uniqueId, fromUserId: m.fromUserId, fromUserType: m.fromUserType }));
  }

  /** The first download of the user's history, stored the same way (one transaction). */
  static async storeHistory(batch: Pick<ChatBatch, 'messages' | 'users' | 'candidates'>): Promise<void> {
    await UpdateDbDaeUtil.storeOfflineBatch(batch);
  }
}
