/// <reference lib="webworker" />

/**
 * A read or write of an OPFS sync access handle that fails without throwing gives the
 * browser's error code as an unsigned count (2^32 − 8 when a private window's
 * in-memory files are out of room). The pool only checks that a write wrote every byte,
 * and takes a read that gives at least what it asked for as complete, so a failed read
 * hands SQLite a page it never filled: SQLITE_CORRUPT, and writes built on that page.
 */
const NO_SPACE = 2 ** 32 - 8;

type Transfer = (this: FileSystemSyncAccessHandle, buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions) => number;

/** Tests: the next file reads and writes that fail as the browser fails them. */
const scripted = { reads: 0, writes: 0 };

function guarded(native: Transfer, kind: 'read' | 'write'): Transfer {
  const faults = kind === 'read' ? 'reads' : 'writes';
  return function (buffer, options) {
    const count = scripted[faults] > 0 ? (scripted[faults]--, NO_SPACE) : native.call(this, buffer, options);
    if (count > buffer.byteLength) throw new Error(`OPFS ${kind} failed: error ${count - 2 ** 32}`);
    return count;
  };
}

/** Makes every failed transfer of the sync access handles throw, which the pool reports as SQLITE_IOERR. */
export function guardSyncHandles(): void {
  const handle = self.FileSystemSyncAccessHandle?.prototype;
  if (!handle) return;
  handle.read = guarded(handle.read, 'read');
  handle.write = guarded(handle.write, 'write');
}

/** Tests: the next `reads` reads and `writes` writes fail as the browser fails them (Infinity: until called again). */
export function scriptFileFaults(faults: { reads?: number; writes?: number }): void {
  scripted.reads = faults.reads ?? 0;
  scripted.writes = faults.writes ?? 0;
}
