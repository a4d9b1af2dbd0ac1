/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { guardSyncHandles, scriptFileFaults } from './syncHandleGuard';
import { WasmRunner } from './WasmRunner';
import type { WorkerReply, WorkerRequest, WorkerResult } from './workerProtocol';

// The database worker: the WebAssembly build on OPFS ("opfs-sahpool"), so the files outlive the page.

/**
 * Commit settings of the OPFS files. The pool already gives one tab the files alone, so the
 * lock is held for the connection's life and the write-ahead log keeps its index in memory;
 * a commit then appends to the log, and the log is synced only when it is copied back. A page
 * killed mid-write loses no committed transaction and leaves the file whole.
 */
const OPFS_SETTINGS = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = NORMAL'];

const INIT_ATTEMPTS = 8;
const INIT_RETRY_MS = 250;

interface Engine {
  sqlite3: Sqlite3Static;
  /** Absent when OPFS cannot be used here; the databases then live in memory. */
  pool: SAHPoolUtil | null;
  /** Why OPFS could not be used. */
  fallback?: string;
}

guardSyncHandles();
// the browser tests make the files fail on purpose
if (import.meta.env.MODE === 'test') Object.assign(self, { scriptFileFaults });

const engine: Promise<Engine> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  // After a reload the previous page's worker may hold the pool's handles for a moment.
  for (let attempt = 1; attempt <= INIT_ATTEMPTS; attempt++) {
    try {
      // keep the stored files when a start fails, and let a later attempt try again
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 1 };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return { sqlite3, pool };
    } catch (error) {
      if (attempt === INIT_ATTEMPTS) return { sqlite3, pool: null, fallback: String(error) };
      await new Promise((r) => setTimeout(r, INIT_RETRY_MS));
    }
  }
  throw new Error('unreachable');
})();

const open = new Map<string, WasmRunner>();

function runner(name: string): WasmRunner {
  const r = open.get(name);
  if (!r) throw new Error(`database ${name} is not open`);
  return r;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case 'open': {
      const { sqlite3, pool, fallback } = await engine;
      if (!open.has(request.name)) {
        const db = pool ? new pool.OpfsSAHPoolDb(`/${request.name}`) : new sqlite3.oo1.DB(':memory:', 'c');
        try {
          if (pool) for (const sql of OPFS_SETTINGS) db.exec(sql);
        } catch (error) {
          db.close();
          throw error;
        }
        open.set(request.name, new WasmRunner(sqlite3, db));
      }
      return { persistent: pool !== null, fallback };
    }
    case 'query':
      return runner(request.name).query(request.statement);
    case 'run':
      return runner(request.name).run(request.statement);
    case 'runAll':
      return runner(request.name).runAll(request.statements);
    case 'runAllThenQuery':
      return runner(request.name).runAllThenQuery(request.statements, request.queries);
    case 'close': {
      // a connection that fails to close is dropped all the same, so the next open is a new one
      const closing = open.get(request.name);
      open.delete(request.name);
      closing?.close();
      return null;
    }
  }
}

// One request at a time, in the order they came.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      reply = { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(reply);
  });
};
