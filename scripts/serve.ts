/*
 * Serves a built single-page app over plain HTTP. Each request is answered, in this order, with
 * the settings passed in, a refusal, or a file from the folder, where a path that matches no file
 * gets the root page. Only that root page is rewritten on the way out; other files are streamed
 * unchanged.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * The app's page as served at any path: its relative addresses (scripts, pictures,
 * settings) resolve from the root however deep the path is.
 */
export function appPageAtAnyPath(html: string): string {
  return html.replace('<head>', '<head>\n    <base href="/" />');
}

/** Serves a built app folder, with `settings.json` answered from the given settings. */
export function serveApp(dir: string, settings: Record<string, unknown>, host = '127.0.0.1', port = 8080): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    // Matches at any depth and before the disk is looked at, so a settings.json inside the build
    // is never sent.
    if (path.endsWith('/settings.json')) {
      res.writeHead(200, { 'Content-Type': types['.json'], 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(settings));
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(normalize(dir))) {
      res.writeHead(403).end();
      return;
    }
    // A client-side route such as /chatIm has no file, so it gets the root index.html with status
    // 200; a folder gets its own index.html if it has one.
    if (!existsSync(file) || statSync(file).isDirectory()) file = existsSync(join(file, 'index.html')) ? join(file, 'index.html') : join(dir, 'index.html');
    // Decided on the resolved file, after the fallback, so a root page standing in for a missing
    // asset isn't cached for a year.
    const cache = file.includes(`${'/'}assets${'/'}`) ? 'max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache });
    if (file === join(dir, 'index.html')) res.end(appPageAtAnyPath(readFileSync(file, 'utf8')));
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // With port 0 the system picks a free port, so the URL reads the port back from the listening
    // socket.
    server.listen(port, host, () => resolve({ server, url: `http://${host}:${(server.address() as AddressInfo).port}/` }));
  });
}
