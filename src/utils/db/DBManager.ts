import type { JsonMap } from '../../http/http_utils';
import { changeMark, openDatabase, sqliteDriver, type RunResult, type SqlParam, type SqlRow, type SqliteDatabase } from '../../platform/sqlite';
import { debugLog } from '../log';
import { CREATE_STATEMENTS, DB_NAME, DB_VERSION, INDEX_STATEMENTS } from './chatSchema';
import { SUMMARY_SETTINGS, SUMMARY_STATEMENTS } from './chatSummary';
import * as Q from './chatQueries';
import { messageWrite, rowWrites, type StoredRow } from './chatWrites';
import type { CandidateDB } from './dbBean/CandidateDB';
import { ChatDetailsDb } from './dbBean/ChatDetailsDb';
import { ChatListDb_list } from './dbBean/ChatListDb_list';
import { ChatListDb } from './dbBean/ChatListDb';
import type { ChatUserDB } from './dbBean/ChatUserDB';
import { idParam, partyOf, signedInUser, type PartyIds } from './signedInUser';

const PAGE_SIZE = 10;
/** Errors that come from the rows written, not from the file: writing them again fails again. */
const ROW_FAULT = /SQLITE_(CONSTRAINT|MISMATCH|RANGE|TOOBIG)|TypeError/;

/** What a message write did; a failed write rejects instead. Exactly one flag is set. */
export interface SaveResult {
  /** The message's row: the new one, or the one already stored under its `uniqueId` (0 when refused). */
  rowId: number;
  /** A new row was written. */
  stored: boolean;
  /** The `uniqueId` was stored before with the same sender and receiver (a redelivery); only what a redelivery may change was changed. */
  alreadyStored: boolean;
  /** Another sender's or receiver's row holds the `uniqueId`: it was left as it was and the record is not stored. */
  refused: boolean;
}
/** The three unread counters: all, from people I have written to, from new greetings. */
export interface UnreadCounts {
  all: number;
  contacts: number;
  greetings: number;
}

/** The sender and receiver a message names. */
export interface MessageParties {
  fromUserId?: unknown;
  fromUserType?: unknown;
  toUserId?: unknown;
  toUserType?: unknown;
}

const offsetOf = (page: number) => Math.max(0, (Math.trunc(page) - 1) * PAGE_SIZE) || 0;

/** A party id "id_role" split in two; neither half matches anything when it is not of that form. */
function splitParty(key: string): PartyIds {
  const parts = String(key).split('_');
  return parts.length === 2 ? { id: parts[0], role: parts[1] } : { id: null, role: null };
}

function decimal(text: string | number, what: string): number {
  if (!/^[+-]?\d+$/.test(String(text))) throw new TypeError(`${what} is not a decimal integer: ${JSON.stringify(text)}`);
  return Number(text);
}

const param = (map: JsonMap, key: string): SqlParam => idParam(map[key]);

const countsOf = (row: SqlRow | undefined): UnreadCounts => ({ all: Number(row?.all ?? 0), contacts: Number(row?.contacts ?? 0), greetings: Number(row?.greetings ?? 0) });

/**
 * The phone's copy of the chats: one SQLite file ("brindlemoor.db", version 1)
 * opened on first use and kept open for the life of the app. Every value goes
 * in as a bound parameter. "Me" is read from the stored "userInfo" at each call.
 */
export class DBManager {
  private static _db: Promise<SqliteDatabase> | undefined;

  /** The open database, opened on first use; a failed open is tried again by the next call. */
  static get db(): Promise<SqliteDatabase> {
    if (!DBManager._db) {
      const opening = DBManager._initDB();
      DBManager._db = opening;
      opening.catch(() => {
        if (DBManager._db === opening) DBManager._db = undefined;
      });
    }
    return DBManager._db;
  }

  private static _initDB(): Promise<SqliteDatabase> {
    return openDatabase(sqliteDriver(), DB_NAME, {
      version: DB_VERSION,
      onCreate: DBManager._onCreate,
      onOpen: async (db) => {
        for (const sql of INDEX_STATEMENTS) await db.execute(sql);
        for (const sql of SUMMARY_SETTINGS) await db.execute(sql);
        await db.transaction(SUMMARY_STATEMENTS.map((sql) => ({ sql })));
      },
    });
  }

  private static async _onCreate(db: SqliteDatabase): Promise<void> {
    for (const sql of CREATE_STATEMENTS) await db.execute(sql);
  }

  /** The mark under which a read still holds: it moves with every write, and is null while one is under way. */
  static changeMark(): number | null {
    return changeMark();
  }

  /** When the writes began to fail (each retried once on a reopened connection); undefined while they succeed. */
  static failingSince: number | undefined;

  /**
   * Runs a write on the open database. A failure that is not the rows' own (a
   * constraint, a value SQLite refuses) closes the connection, whose transaction the
   * worker has rolled back, and runs the write once more on a new one.
   */
  private static async writing<T>(write: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    try {
      return DBManager.wrote(await write(await DBManager.db));
    } catch (error) {
      if (ROW_FAULT.test(String(error))) throw error;
      debugLog('chat database: a write failed, reopening the file', String(error));
      await DBManager.close();
      try {
        return DBManager.wrote(await write(await DBManager.db));
      } catch (again) {
        DBManager.failingSince ??= Date.now();
        throw again;
      }
    }
  }

  private static wrote<T>(result: T): T {
    DBManager.failingSince = undefined;
    return result;
  }

  /** Closes the file so the next call opens it afresh (a failed write, tests). */
  static async close(): Promise<void> {
    const open = DBManager._db;
    DBManager._db = undefined;
    if (open) await (await open.catch(() => null))?.close();
  }

  // ---- writes --------------------------------------------------------------

  /** Stores a message (see `messageWrite`: a stored row is never replaced); gives what the write did. */
  static async saveData(row: ChatListDb): Promise<SaveResult> {
    const [result] = await DBManager.saveDataAll([row]);
    return result;
  }

  /** Stores several messages in one transaction (one commit); each result as `saveData` gives it. */
  static async saveDataAll(rows: readonly ChatListDb[]): Promise<SaveResult[]> {
    if (rows.length === 0) return [];
    return DBManager.writing(async (db) => DBManager.keptRows(db, rows, await db.transaction(rows.flatMap(messageWrite))));
  }

  /** `saveDataAll` and the unread counts after it, in one call to the database. */
  static async saveDataAllAndCount(rows: readonly ChatListDb[]): Promise<{ results: SaveResult[]; counts: UnreadCounts }> {
    const me = signedInUser();
    return DBManager.writing(async (db) => {
      const { results, rows: [counted] } = await db.transactionThenQuery(rows.flatMap(messageWrite), [{ sql: Q.UNREAD_COUNTS, params: [me.id, me.role] }]);
      return { results: await DBManager.keptRows(db, rows, results), counts: countsOf(counted[0]) };
    });
  }

  /**
   * Each message's result from its two statements' results (`messageWrite`); a row
   * stored before is told apart by its parties: the same ones, or another sender's.
   */
  private static async keptRows(db: SqliteDatabase, rows: readonly ChatListDb[], results: readonly RunResult[]): Promise<SaveResult[]> {
    const inserts = rows.map((_, i) => results[i * 2]);
    const known = rows.filter((_, i) => inserts[i].changes === 0);
    const kept = known.length === 0
      ? new Map<unknown, SqlRow>()
      : new Map((await db.query(`SELECT id, uniqueId, fromUserId, fromUserType, toUserId, toUserType FROM chatlist WHERE uniqueId IN (${known.map(() => '?').join(',')})`, known.map((r) => r.uniqueId ?? null))).map((k) => [k.uniqueId, k]));
    return rows.map((row, i) => {
      if (inserts[i].changes > 0) return { rowId: inserts[i].lastInsertRowId, stored: true, alreadyStored: false, refused: false };
      const stored = kept.get(row.uniqueId);
      const same = stored !== undefined && (['fromUserId', 'fromUserType', 'toUserId', 'toUserType'] as const).every((key) => stored[key] === (row[key] ?? null));
      return same ? { rowId: Number(stored.id), stored: false, alreadyStored: true, refused: false } : { rowId: 0, stored: false, alreadyStored: false, refused: true };
    });
  }

  /** Stores a server copy of a message (see `messageWrite`); gives the row id, 0 when refused. */
  static async saveOrUpdateChatImList(row: ChatListDb): Promise<number> {
    return (await DBManager.saveData(row)).rowId;
  }

  /** Insert-or-replace of a chat partner; gives the row id (the user id). */
  static saveOrUpdateUser(row: ChatUserDB): Promise<number> {
    return DBManager.replace(row);
  }

  /** Insert-or-replace of a candidate card; gives the row id (its public number). */
  static saveOrUpdatecandidate(row: CandidateDB): Promise<number> {
    return DBManager.replace(row);
  }

  /** Marks the user's history as downloaded to this device. */
  static async saveOrUpdateLoginUser(userId: unknown, date: string): Promise<number> {
    const id = idParam(userId);
    return (await DBManager.db).insert('INSERT OR REPLACE INTO login_user (id, userId, date) VALUES (?, ?, ?)', [id, id, date]);
  }

  /**
   * Many rows in one transaction: all of them are written or, when the database
   * refuses one, none. Messages as `saveData` stores them (never replacing a stored
   * row), users and candidate cards replaced whole. Gives each message's result, in
   * the order of the messages among `rows`.
   */
  static async saveOrUpdateAll(rows: readonly StoredRow[]): Promise<SaveResult[]> {
    if (rows.length === 0) return [];
    const writes = rows.map(rowWrites);
    return DBManager.writing(async (db) => {
      const results = await db.transaction(writes.flat());
      const messages: ChatListDb[] = [];
      const messageResults: RunResult[] = [];
      let next = 0;
      rows.forEach((row, i) => {
        if (row instanceof ChatListDb) {
          messages.push(row);
          messageResults.push(...results.slice(next, next + 2));
        }
        next += writes[i].length;
      });
      return DBManager.keptRows(db, messages, messageResults);
    });
  }

  private static async replace(row: StoredRow): Promise<number> {
    const [statement] = rowWrites(row);
    return (await DBManager.db).insert(statement.sql, statement.params);
  }

  static async updateReadStatus(readStatus: number, uniqueId: string): Promise<number> {
    return (await DBManager.db).changes('UPDATE chatlist SET readStatus = ? WHERE uniqueId = ?', [readStatus, uniqueId]);
  }

  /** A received message shown in its open conversation: read, its text as the conversation stores it. */
  static async updateShownMessage(uniqueId: string, text: string | undefined): Promise<number> {
    return (await DBManager.db).changes('UPDATE chatlist SET readStatus = 1, text = COALESCE(?, text) WHERE uniqueId = ?', [text ?? null, uniqueId]);
  }

  static async updateClickFlag(uniqueId: string): Promise<number> {
    return (await DBManager.db).changes('UPDATE chatlist SET click_flag = 1 WHERE uniqueId = ?', [uniqueId]);
  }

  /** The friend has read my messages: those of mine to them at 0 (delivered) become 1. */
  static updateReadStatusTab(friendId: unknown, friendRole: unknown): Promise<number> {
    const me = signedInUser();
    return DBManager.markRead({ id: idParam(friendId), role: idParam(friendRole) }, me);
  }

  /**
   * Flag 1: everything from the map's "toUserId"/"toUserType" party to me at 0 becomes read.
   * Any other flag (a read notice): my messages to its "fromUserId"/"fromUserType" party at 0 become read.
   */
  static updateReadStatusByFriendIdAndType(map: JsonMap, flag: number): Promise<number> {
    const me = signedInUser();
    return flag === 1
      ? DBManager.markRead(me, { id: param(map, 'toUserId'), role: param(map, 'toUserType') })
      : DBManager.markRead({ id: param(map, 'fromUserId'), role: param(map, 'fromUserType') }, me);
  }

  private static async markRead(to: PartyIds, from: PartyIds): Promise<number> {
    return (await DBManager.db).changes(
      'UPDATE chatlist SET readStatus = 1 WHERE toUserId = ? AND toUserType = ? AND fromUserId = ? AND fromUserType = ? AND readStatus = 0',
      [to.id, to.role, from.id, from.role],
    );
  }

  /** Deletes one message (the user deleted it in a chat). */
  static async deleteChatlistByuniqueId(uniqueId: string): Promise<number> {
    return (await DBManager.db).changes('DELETE FROM chatlist WHERE uniqueId = ?', [uniqueId]);
  }

  /** Deletes a revoked message, only when it went from the revoke's sender to its receiver. */
  static async deleteChatListByuniqueId(uniqueId: string, revoke: MessageParties): Promise<number> {
    return (await DBManager.db).changes(
      'DELETE FROM chatlist WHERE uniqueId = ? AND fromUserId = ? AND fromUserType = ? AND toUserId = ? AND toUserType = ?',
      [uniqueId, idParam(revoke.fromUserId), idParam(revoke.fromUserType), idParam(revoke.toUserId), idParam(revoke.toUserType)],
    );
  }

  /** Deletes the whole conversation with the friend, both directions, whatever its flags. */
  static async deleteChatlistByFriendId(friendId: string | number, friendRole: string | number, myId: unknown, myRole: unknown): Promise<number> {
    const friend = { id: decimal(friendId, 'friend id'), role: decimal(friendRole, 'friend role') };
    const me = { id: idParam(myId), role: idParam(myRole) };
    return (await DBManager.db).changes(
      `DELETE FROM chatlist
        WHERE (fromUserId = ?1 AND fromUserType = ?2 AND toUserId = ?3 AND toUserType = ?4)
           OR (fromUserId = ?3 AND fromUserType = ?4 AND toUserId = ?1 AND toUserType = ?2)`,
      [friend.id, friend.role, me.id, me.role],
    );
  }

  // ---- queries -------------------------------------------------------------

  /** One page (10) of a conversation, newest first, after skipping `offset` messages. */
  static async findChatListById(myId: unknown, myRole: unknown, friendId: unknown, friendRole: unknown, offset: number): Promise<ChatDetailsDb[]> {
    const rows = await (await DBManager.db).query(Q.CONVERSATION_PAGE, [idParam(myId), idParam(myRole), idParam(friendId), idParam(friendRole), Math.max(0, Math.trunc(offset) || 0)]);
    return rows.map((r) => ChatDetailsDb.fromJson(r));
  }

  /** "沟通中": one page (10, from 1) of the conversations in progress of the given user record. */
  static async findChatListInContactsById(userInfo: JsonMap | null, page: number): Promise<ChatListDb_list[]> {
    const me = partyOf(userInfo);
    const rows = await (await DBManager.db).query(Q.CONTACTS_PAGE, [me.id, me.role, offsetOf(page)]);
    for (const row of rows) debugLog(row);
    return rows.map((r) => ChatListDb_list.fromJson(r));
  }

  /** "新招呼": one page (10, from 1) of the new greetings, VIP senders first. */
  static async findNewChatListById(userInfo: JsonMap | null, page: number): Promise<ChatListDb_list[]> {
    const me = partyOf(userInfo);
    const rows = await (await DBManager.db).query(Q.GREETINGS_PAGE, [me.id, me.role, offsetOf(page)]);
    debugLog('NewChatList-------------------==================-----------');
    for (const row of rows) debugLog(row);
    return rows.map((r) => ChatListDb_list.fromJson(r));
  }

  /** The parties of the stored date invitations among these `uniqueId`s. */
  static async findInvitations(uniqueIds: readonly string[]): Promise<SqlRow[]> {
    if (uniqueIds.length === 0) return [];
    return (await DBManager.db).query(
      `SELECT uniqueId, fromUserId, fromUserType, toUserId, toUserType FROM chatlist WHERE type = 'appointment' AND uniqueId IN (${uniqueIds.map(() => '?').join(',')})`,
      [...uniqueIds],
    );
  }

  /** Those of these `uniqueId`s that have a stored row. */
  static async findStoredUniqueIds(uniqueIds: readonly string[]): Promise<Set<string>> {
    if (uniqueIds.length === 0) return new Set();
    const rows = await (await DBManager.db).query(`SELECT uniqueId FROM chatlist WHERE uniqueId IN (${uniqueIds.map(() => '?').join(',')})`, [...uniqueIds]);
    return new Set(rows.map((r) => String(r.uniqueId)));
  }

  /** Who created the stored candidate cards that share this `candidateId` or public number. */
  static async findCandidateCreators(candidateId: unknown, candidateCode: unknown): Promise<unknown[]> {
    const rows = await (await DBManager.db).query('SELECT create_userid FROM candidatelist WHERE candidateId = ? OR id = ? OR candidateCode = ?', [
      idParam(candidateId),
      idParam(candidateCode),
      idParam(candidateCode),
    ]);
    return rows.map((r) => r.create_userid);
  }

  /** The ids of those who wrote to me but have no `chatuser` row. */
  static async findSendersWithoutUser(): Promise<number[]> {
    const me = signedInUser();
    const rows = await (await DBManager.db).query(Q.SENDERS_WITHOUT_USER, [me.id, me.role]);
    return rows.map((r) => Number(r.id)).filter(Number.isSafeInteger);
  }

  /** My unread messages (the sum of the two counts below). */
  static getAllUnReadMessage(): Promise<number> {
    return DBManager.count(Q.UNREAD_ALL);
  }

  /** My unread messages from people I have written to. */
  static getConnectNoReadMessage(): Promise<number> {
    return DBManager.count(Q.UNREAD_CONTACTS);
  }

  /** My unread messages from people I have never written to. */
  static getAllUnReadMessageNewGreeting(): Promise<number> {
    return DBManager.count(Q.UNREAD_GREETINGS);
  }

  /** The three counters in one call. */
  static async unreadCounts(): Promise<UnreadCounts> {
    const me = signedInUser();
    const [row] = await (await DBManager.db).query(Q.UNREAD_COUNTS, [me.id, me.role]);
    return countsOf(row);
  }

  private static async count(sql: string): Promise<number> {
    const me = signedInUser();
    const [row] = await (await DBManager.db).query(sql, [me.id, me.role]);
    return Number(row?.n ?? 0);
  }

  /** {"interactStatus"}: 0 nobody has written, 1 only I, 2 only the friend, 3 both (what I deleted does not count). */
  static async queryConnectStatusById(myKey: string, friendKey: string): Promise<JsonMap> {
    const me = splitParty(myKey);
    const friend = splitParty(friendKey);
    const [row] = await (await DBManager.db).query(Q.CONNECT_STATUS, [me.id, me.role, friend.id, friend.role]);
    const result = { interactStatus: Number(row?.interactStatus ?? 0) };
    debugLog('connectstatus============================');
    debugLog(result);
    return result;
  }

  /** The candidates of the pair's latest card exchange: {"myCandidateId", "friendCandidateId"}, or {} when none. */
  static async queryCandidateId(myId: unknown, myRole: unknown, friendId: unknown, friendRole: unknown): Promise<JsonMap> {
    const rows = await (await DBManager.db).query(Q.CANDIDATE_PAIR, [idParam(myId), idParam(myRole), idParam(friendId), idParam(friendRole)]);
    debugLog('queryCandidateId============================');
    debugLog(rows);
    return rows[0] ? { myCandidateId: rows[0].myCandidateId, friendCandidateId: rows[0].friendCandidateId } : {};
  }

  /** The history-downloaded marks of that user (empty when the history is not on this device). */
  static async findLoginUserById(userId: unknown): Promise<JsonMap[]> {
    const rows = await (await DBManager.db).query('SELECT id, userId, date FROM login_user WHERE id = ?', [idParam(userId)]);
    if (rows.length > 0) {
      debugLog('findLoginUserById=====================');
      debugLog(rows);
    }
    return rows;
  }
}
