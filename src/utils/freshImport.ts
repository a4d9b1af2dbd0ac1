/** Imports a module by its address (the browser's own `import()`, which the bundler leaves alone). */
export type ImportUrl = (url: string) => Promise<unknown>;

const importUrl: ImportUrl = (url) => import(/* @vite-ignore */ url);

/**
 * The app's own module a failed dynamic import names in its error ("Failed to fetch
 * dynamically imported module: <address>" in Chromium, much the same in Firefox), without
 * its query; none where the browser names none.
 */
export function failedModuleUrl(error: unknown, origin = globalThis.location?.origin): string | undefined {
  const found = /dynamically imported module: (\S+)/.exec(String(error))?.[1];
  if (!found || !origin) return undefined;
  try {
    const url = new URL(found);
    return url.origin === origin ? `${url.origin}${url.pathname}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A dynamic import that can be tried again after its fetch failed. Some browsers keep a
 * failed module fetch in their module map and fail every later import of that address at
 * once, without asking the network; a retry then imports the module the failure names
 * under a fresh query, which is fetched anew (what it imports in turn is the modules
 * already loaded). A failure that names no script of the app is tried as it was.
 */
export function freshImport<M>(load: () => Promise<M>, byUrl: ImportUrl = importUrl): () => Promise<M> {
  let failed: string | undefined;
  let tries = 0;
  return () => {
    const attempt = failed ? (byUrl(`${failed}?retry=${++tries}`) as Promise<M>) : load();
    return attempt.catch((error: unknown) => {
      failed = failedModuleUrl(error) ?? failed;
      throw error;
    });
  };
}
