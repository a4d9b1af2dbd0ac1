import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setAssetReader } from '../platform/appAssets';

/** Serves the app's assets from public/, with `overrides` (path → text) in their place. */
export function serveAssets(overrides: Record<string, string> = {}): void {
  setAssetReader(async (path) => overrides[path] ?? readFileSync(join(import.meta.dirname, '../../public', path), 'utf8'));
}
