/*
 * Turns each database call into a numbered message to a single worker and settles the caller's
 * promise when the reply with that number comes back. The worker starts on the first call and is
 * shared by the connections of this driver, which tell their databases apart by the `name` sent
 * along. If the worker itself fails, waiting calls are rejected and the next call starts another.
 */
import { debugLog } from '../../utils/log';
import type { RunResult, SqlRow, SqliteConnection, SqliteDriver, WritesAndRows } from './SqliteConnection';
import type { WorkerReply, WorkerRequest, WorkerResult } from './workerProtocol';

/**
 * The conditional distributes over the union, so each request keeps its own fields; a plain `Omit`
 * on the union would keep only the shared ones.
 */
type WithoutId<R> = R extends unknown ? Omit<R, 'id'> : never;
type Request = WithoutId<WorkerRequest>;

/** Browser: the WebAssembly build in a worker on OPFS; one worker for every database. */
export function browserSqliteDriver(): SqliteDriver {
  let worker: Worker | undefined;
  let nextId = 1;
  // Calls sent but not yet answered, by id; an entry leaves when its reply arrives or the worker
  // fails.
  const pending = new Map<number, { resolve(result: WorkerResult): void; reject(error: Error): void }>();

  function start(): Worker {
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (reply.ok) waiting?.resolve(reply.result);
      else waiting?.reject(new Error(reply.message));
    };
    w.onerror = (event) => {
      // the worker itself failed (its script or the wasm did not load): fail every call
      // and start a fresh worker on the next one
      event.preventDefault();
      const error = new Error(`database worker failed: ${event.message || 'load error'}`);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
      worker = undefined;
      // Ends the failed worker after the shared variable is cleared, so the next `send` cannot
      // pick it up.
      w.terminate();
    };
    return w;
  }

  function send<T extends WorkerResult>(request: Request): Promise<T> {
    worker ??= start();
    const id = nextId++;
    const target = worker;
    return new Promise<T>((resolve, reject) => {
      // Registered before posting, so a reply finds its entry.
      pending.set(id, { resolve: resolve as (r: WorkerResult) => void, reject });
      target.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  return {
    async connect(name) {
      const opened = await send<{ persistent: boolean; fallback?: string }>({ op: 'open', name });
      if (!opened.persistent) debugLog(`chat database: OPFS unavailable (${opened.fallback}); ${name} is kept in memory for this session`);
      const connection: SqliteConnection = {
        query: (statement) => send<SqlRow[]>({ op: 'query', name, statement }),
        run: (statement) => send<RunResult>({ op: 'run', name, statement }),
        runAll: (statements) => send<RunResult[]>({ op: 'runAll', name, statements }),
        runAllThenQuery: (statements, queries) => send<WritesAndRows>({ op: 'runAllThenQuery', name, statements, queries }),
        // The worker answers a close with null, which is dropped to fit the void promise.
        close: () => send<null>({ op: 'close', name }).then(() => undefined),
      };
      return connection;
    },
  };
}
