/*
 * Answers HTTP requests from handlers registered by path. Each request other than OPTIONS is read
 * whole, parsed into a Ctx and recorded through a hook; then a scripted reply, an exact path, a
 * prefix and the 404 handler are tried in that order. The resulting Reply is written out in one
 * place, which also adds the shared headers. The port can be read only after listen has been
 * called.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ServerName = 'app' | 'charge' | 'upload' | 'idcard';

/** One request as a handler sees it. */
export interface Ctx {
  server: ServerName;
  method: string;
  /** Path without the server's prefix, e.g. "/Friend!list.action" or "/api/qiniu/getToken". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw body bytes. */
  raw: Buffer;
  /** JSON body when there is one, else {}. */
  body: Record<string, any>;
  /** The request map: query entries overlaid by the JSON body. */
  params: Record<string, any>;
}

export interface Reply {
  status?: number;
  /** A value sent as JSON (text/plain on the application server), or raw bytes/text with `type`. */
  json?: unknown;
  /**
   * Used only when json is undefined.
   */
  body?: Buffer | string;
  type?: string;
  headers?: Record<string, string>;
  /** Closes the connection without answering (a dropped connection). */
  drop?: boolean;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface RecordedRequest {
  server: ServerName;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Record<string, any>;
  raw: Buffer;
  at: number;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*, authorization, content-type, access-control-allow-origin',
  'Access-Control-Expose-Headers': '*',
};

/**
 * Joins the chunks as bytes before anything is decoded, so a multi-byte character split between
 * two chunks stays intact.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Gives {} for an empty body, a content type without "json", broken JSON or a bare value such as 5
 * or null, so a bad body never fails the request here. An array counts as an object and is
 * returned as it is.
 */
function parseJson(raw: Buffer, type: string | undefined): Record<string, any> {
  if (!raw.length || !type?.includes('json')) return {};
  try {
    const value = JSON.parse(raw.toString('utf8'));
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

/**
 * A repeated key becomes an array: "a=1&a=2&b=3" gives a as ['1', '2'] and b as '3'.
 */
function queryMap(query: URLSearchParams): Record<string, any> {
  const out: Record<string, any> = {};
  for (const key of new Set(query.keys())) {
    const all = query.getAll(key);
    out[key] = all.length > 1 ? all : all[0];
  }
  return out;
}

/** A tiny HTTP service: exact paths and prefixes, CORS, request recording and scripted replies. */
export class HttpService {
  private exact = new Map<string, Handler>();
  private prefixes: { prefix: string; handler: Handler }[] = [];
  private server: Server | undefined;

  constructor(
    readonly name: ServerName,
    private readonly pathPrefix: string,
    private readonly hooks: {
      record: (r: RecordedRequest) => void;
      scripted: (server: ServerName, path: string, ctx: Ctx) => Reply | Promise<Reply> | undefined;
      /** How a JSON reply is typed: the application server answers text. */
      jsonType: string;
      log: (line: string) => void;
      /** Headers this server adds to every reply. */
      replyHeaders?: () => Record<string, string>;
    },
  ) {}

  on(path: string, handler: Handler): void {
    this.exact.set(path, handler);
  }

  /**
   * Prefixes are tried in the order of registration and the first match wins, so a longer prefix
   * must be registered before a shorter one that covers it.
   */
  onPrefix(prefix: string, handler: Handler): void {
    this.prefixes.push({ prefix, handler });
  }

  get httpServer(): Server {
    if (!this.server) throw new Error('not listening');
    return this.server;
  }

  /**
   * Asks the socket itself, so it gives the assigned port when listen was called with 0.
   */
  get port(): number {
    return (this.httpServer.address() as AddressInfo).port;
  }

  listen(host: string, port: number): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    return new Promise((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, host, () => resolve());
    });
  }

  /**
   * Open connections are ended first, because the server's close callback waits for them. Resolves
   * at once when listen was never called.
   */
  close(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server) return resolve();
      this.server.closeAllConnections?.();
      this.server.close(() => resolve());
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Preflights are answered before recording, so they reach neither the request log nor a
    // script.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://standin');
    const raw = await readBody(req);
    // With the prefix "/x", "/x/list" becomes "/list" and "/x" alone becomes "/"; a path without
    // the prefix is kept whole.
    const path = url.pathname.startsWith(this.pathPrefix) ? url.pathname.slice(this.pathPrefix.length) || '/' : url.pathname;
    const body = parseJson(raw, req.headers['content-type']);
    const ctx: Ctx = {
      server: this.name,
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      headers: req.headers,
      raw,
      body,
      params: { ...queryMap(url.searchParams), ...body },
    };
    // Recorded before the reply is chosen, so requests that fail or get dropped are recorded too.
    this.hooks.record({ server: this.name, method: ctx.method, path, query: url.searchParams, headers: req.headers, body, raw, at: Date.now() });
    let reply: Reply;
    try {
      reply =
        (await this.hooks.scripted(this.name, path, ctx)) ??
        (await (this.exact.get(path) ?? this.prefixes.find((p) => path.startsWith(p.prefix))?.handler ?? notFound)(ctx));
    } catch (error) {
      this.hooks.log(`${this.name} ${path} failed: ${(error as Error).stack}`);
      reply = { status: 500, json: { code: -1, message: '服务器错误' } };
    }
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    // Later spreads win: a reply's own headers override the server's, which override CORS.
    const headers: Record<string, string> = { ...CORS, ...this.hooks.replyHeaders?.(), ...reply.headers };
    // Compared with undefined, so a json of null is still sent, as "null".
    if (reply.json !== undefined) {
      res.writeHead(reply.status ?? 200, { ...headers, 'Content-Type': this.hooks.jsonType });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(reply.status ?? 200, { ...headers, 'Content-Type': reply.type ?? 'text/plain; charset=utf-8' });
      res.end(reply.body ?? '');
    }
  }
}

const notFound: Handler = (ctx) => ({ status: 404, json: { code: -1, message: `no such path ${ctx.path}` } });

/**
 * An undefined data leaves the key out, while null keeps it. The extra fields sit beside data at
 * the top level and, spread last, can replace code or message.
 */
export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Reply => ({
  json: { code: 0, message: '操作成功', ...(data === undefined ? {} : { data }), ...extra },
});
export const fail = (message: string, code = -1): Reply => ({ json: { code, message } });
