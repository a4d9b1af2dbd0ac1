import type { SqlStatement } from '../../platform/sqlite';
import { CANDIDATE_COLUMNS, CHATLIST_COLUMNS, CHATUSER_COLUMNS } from './chatSchema';
import { CandidateDB } from './dbBean/CandidateDB';
import { ChatListDb } from './dbBean/ChatListDb';
import { ChatUserDB } from './dbBean/ChatUserDB';

const insertInto = (verb: string, table: string, columns: readonly string[], tail = '') =>
  `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})${tail}`;

/** A message already stored under its `uniqueId` keeps its row: the insert then changes nothing. */
const INSERT_MESSAGE = insertInto('INSERT', 'chatlist', CHATLIST_COLUMNS, ' ON CONFLICT (uniqueId) DO NOTHING');
const REPLACE_MESSAGE = insertInto('INSERT OR REPLACE', 'chatlist', CHATLIST_COLUMNS);
const REPLACE_USER = insertInto('INSERT OR REPLACE', 'chatuser', CHATUSER_COLUMNS);
const REPLACE_CANDIDATE = insertInto('INSERT OR REPLACE', 'candidatelist', CANDIDATE_COLUMNS);

const valuesOf = (row: { toJson(): Record<string, unknown> }, columns: readonly string[]) => {
  const map = row.toJson();
  return columns.map((c) => map[c] as string | number | null);
};

export type StoredRow = ChatListDb | ChatUserDB | CandidateDB;

export const messageInsert = (row: ChatListDb): SqlStatement => ({ sql: INSERT_MESSAGE, params: valuesOf(row, CHATLIST_COLUMNS) });

/** Insert-or-replace: a row colliding on a unique column is replaced whole. */
export function replaceStatement(row: StoredRow): SqlStatement {
  if (row instanceof ChatListDb) return { sql: REPLACE_MESSAGE, params: valuesOf(row, CHATLIST_COLUMNS) };
  if (row instanceof ChatUserDB) return { sql: REPLACE_USER, params: valuesOf(row, CHATUSER_COLUMNS) };
  return { sql: REPLACE_CANDIDATE, params: valuesOf(row, CANDIDATE_COLUMNS) };
}
