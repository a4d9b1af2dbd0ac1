import { setSqliteDriver } from '../../platform/sqlite';
import { nodeSqliteDriver } from '../../platform/sqlite/nodeSqlite';
import { DBManager } from './DBManager';

/**
 * Tests and the benchmark: `DBManager` on a new database of the Node driver.
 * The returned file map survives `DBManager.close()`, so the next call
 * reopens the same file.
 */
export async function freshChatDatabase(): Promise<Map<string, Uint8Array>> {
  await DBManager.close();
  const files = new Map<string, Uint8Array>();
  setSqliteDriver(nodeSqliteDriver(files));
  return files;
}
