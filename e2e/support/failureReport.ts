import type { Page } from 'playwright-core';
import type { RecordedRequest } from '../../standin/src/http';
import type { Standin } from '../../standin/src/standin';

/** A page the test opened, with what it logged. */
export interface ReportedPage {
  page: Page;
  errors: string[];
  logs: string[];
  /** What the harness held as the page's context was closed. */
  lastWords?: string[];
}

const LAST_LINES = 40;
const LAST_REQUESTS = 60;

/** A log entry's first line, cut to a width a CI log can be read at. */
const oneLine = (text: string) => text.split('\n')[0].slice(0, 200);

/** The harness's stack, toast record and last debug lines, or why they could not be read (a closed or stuck page). */
export async function harnessLines(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  try {
    const read = page.evaluate(
      (n) => ({
        toasts: window.harness?.toasts ?? [],
        log: window.harness?.logLines.slice(-n) ?? [],
        // each page and popup on the stack, bottom first: its heading and its buttons (disabled ones marked)
        stack: [...document.querySelectorAll('.nav-page, .nav-popup')].map((layer) => {
          const heading = [...layer.querySelectorAll('h1, h2, [role="heading"]')].map((h) => h.textContent?.trim() ?? '').find(Boolean) ?? '';
          const buttons = [...layer.querySelectorAll('button')].slice(0, 8).map((b) => `${(b.getAttribute('aria-label') ?? b.textContent ?? '').trim().slice(0, 12)}${b.disabled ? ' (disabled)' : ''}`);
          return `${layer.classList.contains('nav-popup') ? 'popup' : 'page'}${layer.getAttribute('aria-hidden') === 'true' ? ' (hidden)' : ''} "${heading.slice(0, 30)}" [${buttons.join(', ')}]`;
        }),
        loading: window.harness?.Marriage.loadingNum ?? 0,
      }),
      LAST_LINES,
    );
    const { toasts, log, stack, loading } = await Promise.race([read, new Promise<never>((_, no) => setTimeout(() => no(new Error('no answer in 2 s')), 2000))]);
    return [...stack.map((layer) => `  stack: ${layer}`), `  loading overlays: ${loading}`, `  toasts: ${JSON.stringify(toasts)}`, ...log.map((line) => `  app: ${oneLine(line)}`)];
  } catch (error) {
    return [`  (harness unread: ${(error as Error).message.split('\n')[0]})`];
  }
}

/** One request as a line: when, which server, path and whose login (the user id, never the token). */
function requestLine(r: RecordedRequest, start: number, standin: Standin): string {
  const auth = r.headers.authorization;
  const who = typeof auth === 'string' && auth ? (standin.store.userForToken(auth)?.id ?? 'unknown login') : '-';
  return `  +${r.at - start} ms ${r.server} ${r.method} ${r.path} user ${String(who)}`;
}

/**
 * What a failed test leaves behind, so a failure seen once in CI can be read afterwards:
 * each page's errors, last console and debug lines and toasts, and the stand-in's last requests.
 */
export async function failureReport(name: string, pages: readonly ReportedPage[], standin: Standin, start: number): Promise<string> {
  const lines = [`---- what "${name}" left behind ----`];
  for (const [i, { page, errors, logs, lastWords }] of pages.entries()) {
    lines.push(`page ${i + 1} ${page.isClosed() ? '(closed)' : page.url()}`);
    for (const error of errors) lines.push(`  error: ${error}`);
    for (const line of logs.slice(-LAST_LINES)) lines.push(`  console: ${oneLine(line)}`);
    lines.push(...(page.isClosed() ? (lastWords ?? []) : await harnessLines(page)));
  }
  lines.push(`stand-in requests (last ${LAST_REQUESTS}):`);
  for (const r of standin.requests.slice(-LAST_REQUESTS)) lines.push(requestLine(r, start, standin));
  return lines.join('\n');
}
