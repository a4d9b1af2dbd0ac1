import type { SqlStatement } from '../../platform/sqlite';
import { CANDIDATE_COLUMNS, CHATLIST_COLUMNS, CHATUSER_COLUMNS } from './chatSchema';
import { CandidateDB } from './dbBean/CandidateDB';
import { ChatListDb } from './dbBean/ChatListDb';
import { ChatUserDB } from './dbBean/ChatUserDB';

const insertInto = (verb: string, table: string, columns: readonly string[], tail = '') =>
  `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})${tail}`;

/** A new message; one already stored under its `uniqueId` keeps its row (the insert then changes nothing). */
const INSERT_MESSAGE = insertInto('INSERT', 'chatlist', CHATLIST_COLUMNS, ' ON CONFLICT (uniqueId) DO NOTHING');

/**
 * What a record may change on the row already stored under its `uniqueId`: nothing,
 * unless it names the row's own sender and receiver, and then only the read state (never
 * back), the read time while none is kept, and a request's answered mark (never back).
 * Text, type, parties and date stay as first stored.
 */
const REDELIVERED_MESSAGE = `UPDATE chatlist
    SET readStatus = MAX(COALESCE(readStatus, ?1), COALESCE(?1, readStatus)),
        readTime = COALESCE(readTime, ?2),
        click_flag = MAX(COALESCE(click_flag, 0), COALESCE(?3, 0))
  WHERE uniqueId = ?4 AND fromUserId = ?5 AND fromUserType = ?6 AND toUserId = ?7 AND toUserType = ?8
    AND (?1 > readStatus OR (readStatus IS NULL AND ?1 IS NOT NULL) OR (readTime IS NULL AND ?2 IS NOT NULL) OR COALESCE(?3, 0) > COALESCE(click_flag, 0))`;

const REPLACE_USER = insertInto('INSERT OR REPLACE', 'chatuser', CHATUSER_COLUMNS);
const REPLACE_CANDIDATE = insertInto('INSERT OR REPLACE', 'candidatelist', CANDIDATE_COLUMNS);

const valuesOf = (row: { toJson(): Record<string, unknown> }, columns: readonly string[]) => {
  const map = row.toJson();
  return columns.map((c) => map[c] as string | number | null);
};

export type StoredRow = ChatListDb | ChatUserDB | CandidateDB;

/**
 * The two statements of every message write, in this order: the insert, then what a
 * redelivery may change (see above). The first one's `changes` tells a new row.
 */
export const messageWrite = (row: ChatListDb): [SqlStatement, SqlStatement] => [
  { sql: INSERT_MESSAGE, params: valuesOf(row, CHATLIST_COLUMNS) },
  { sql: REDELIVERED_MESSAGE, params: [row.readStatus, row.readTime, row.click_flag, row.uniqueId, row.fromUserId, row.fromUserType, row.toUserId, row.toUserType] },
];

/** A message's write (`messageWrite`); a user or a candidate card is replaced whole by its insert. */
export function rowWrites(row: StoredRow): SqlStatement[] {
  if (row instanceof ChatListDb) return messageWrite(row);
  if (row instanceof ChatUserDB) return [{ sql: REPLACE_USER, params: valuesOf(row, CHATUSER_COLUMNS) }];
  return [{ sql: REPLACE_CANDIDATE, params: valuesOf(row, CANDIDATE_COLUMNS) }];
}
