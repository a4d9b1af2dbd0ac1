import type { RunResult, SqlRow, SqlStatement, WritesAndRows } from './SqliteConnection';

/** Messages from the app to the database worker; `id` pairs a request with its reply. */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'query'; name: string; statement: SqlStatement }
  | { id: number; op: 'run'; name: string; statement: SqlStatement }
  | { id: number; op: 'runAll'; name: string; statements: readonly SqlStatement[] }
  | { id: number; op: 'runAllThenQuery'; name: string; statements: readonly SqlStatement[]; queries: readonly SqlStatement[] }
  | { id: number; op: 'close'; name: string };

export type WorkerResult = SqlRow[] | RunResult | RunResult[] | WritesAndRows | { persistent: boolean; fallback?: string } | null;

export type WorkerReply = { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; message: string };
