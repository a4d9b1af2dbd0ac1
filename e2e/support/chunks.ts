import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { chunkModules } from '../../scripts/chunkGraph';

/** The built app the browser tests serve. */
export const BUILT_APP = join(process.cwd(), process.env.BRINDLEMOOR_TEST_OUT ?? 'dist-test');

/** The built chunk holding the source module whose path starts with `module`. */
function chunkHolding(module: string): string {
  for (const [file, modules] of chunkModules(BUILT_APP)) if (modules.some((m) => m.startsWith(module))) return file;
  throw new Error(`no built chunk holds ${module}`);
}

/**
 * Refuses the first fetch of the chunk holding `module` in the context given to `route`
 * and lets later ones through (a retry may carry a query); `fetches()` counts them all.
 */
export function refuseFirstFetch(module: string) {
  const file = `/${chunkHolding(module)}`;
  let fetches = 0;
  return {
    fetches: () => fetches,
    route: (context: BrowserContext) => context.route((url) => url.pathname === file, (route) => (fetches++ === 0 ? route.abort() : route.fallback())),
  };
}
