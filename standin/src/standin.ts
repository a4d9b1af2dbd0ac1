import { randomBytes } from 'node:crypto';
import { HttpService, type Ctx, type Handler, type RecordedRequest, type Reply, type ServerName } from './http';
import { Store, type Rec } from './store';
import { services } from './services';

export interface StandinOptions {
  host?: string;
  ports?: Partial<Record<ServerName, number>>;
  log?: (line: string) => void;
  /** The SMS code every phone receives. */
  smsCode?: string;
  /** Seed the demo conversations and start the demo chat partner (on for `npm start`, off in tests). */
  chatDemo?: boolean;
}

interface Script {
  server: ServerName;
  path: string;
  reply: Reply | Handler;
  times: number;
  matches?: (ctx: Ctx) => boolean;
}

export const defaultPorts: Record<ServerName, number> = { app: 8083, charge: 8091, upload: 8092, idcard: 8093 };

/** Ports from STANDIN_APP_PORT, STANDIN_CHARGE_PORT, STANDIN_UPLOAD_PORT and STANDIN_IDCARD_PORT, else the defaults. */
export function portsFromEnv(env: NodeJS.ProcessEnv = process.env): Record<ServerName, number> {
  const entries = (Object.keys(defaultPorts) as ServerName[]).map((name) => [name, Number(env[`STANDIN_${name.toUpperCase()}_PORT`] ?? defaultPorts[name])]);
  return Object.fromEntries(entries) as Record<ServerName, number>;
}

/**
 * The outside servers in one process: the application server (with the chat socket
 * and the CDN), the charge server, the cloud upload host and the ID-card service.
 */
export class Standin {
  readonly store = new Store();
  readonly requests: RecordedRequest[] = [];
  readonly host: string;
  readonly smsCode: string;
  readonly chatDemo: boolean;
  /** The ID-card service's access code, fresh for every run (32 hexadecimal digits). */
  readonly idCardAppCode = randomBytes(16).toString('hex');
  readonly log: (line: string) => void;
  readonly app: HttpService;
  readonly charge: HttpService;
  readonly upload: HttpService;
  readonly idcard: HttpService;
  private scripts: Script[] = [];
  private closers: (() => Promise<void> | void)[] = [];

  constructor(options: StandinOptions = {}) {
    this.host = options.host ?? '127.0.0.1';
    this.smsCode = options.smsCode ?? '1234';
    this.chatDemo = options.chatDemo ?? false;
    this.log = options.log ?? ((line) => console.log(line));
    const hooks = (jsonType: string) => ({
      record: (r: RecordedRequest) => this.requests.push(r),
      scripted: (server: ServerName, path: string, ctx: Ctx) => this.scripted(server, path, ctx),
      jsonType,
      log: this.log,
    });
    this.app = new HttpService('app', '/brindleMoor', hooks('text/plain; charset=utf-8'));
    this.charge = new HttpService('charge', '', hooks('application/json; charset=utf-8'));
    // the object store names every reply with a request id, which its upload library reads
    this.upload = new HttpService('upload', '', {
      ...hooks('application/json; charset=utf-8'),
      replyHeaders: () => ({ 'X-Reqid': randomBytes(12).toString('base64url'), 'Access-Control-Expose-Headers': 'X-Reqid' }),
    });
    this.idcard = new HttpService('idcard', '', hooks('application/json; charset=utf-8'));
  }

  async start(ports: Partial<Record<ServerName, number>> = {}): Promise<this> {
    const all = { ...defaultPorts, ...ports };
    await Promise.all([this.app, this.charge, this.upload, this.idcard].map((s) => s.listen(this.host, all[s.name])));
    for (const register of services) register(this);
    return this;
  }

  async close(): Promise<void> {
    for (const close of this.closers.reverse()) await close();
    await Promise.all([this.app, this.charge, this.upload, this.idcard].map((s) => s.close()));
  }

  onClose(close: () => Promise<void> | void): void {
    this.closers.push(close);
  }

  /** The app settings that point at this stand-in. */
  settings(): Rec {
    const base = (s: HttpService) => `${this.host}:${s.port}`;
    return {
      appServer: `http://${base(this.app)}/brindleMoor`,
      chargeServer: `http://${base(this.charge)}`,
      socketUrl: `ws://${base(this.app)}/chatroom-brindleMoor/ws`,
      webHost: `http://${base(this.app)}`,
      photoCdn: `http://${base(this.app)}/cdn/photo/`,
      chatCdn: `http://${base(this.app)}/cdn/chat/`,
      uploadHost: base(this.upload),
      uploadProtocol: 'http',
      idCardService: `http://${base(this.idcard)}`,
      idCardAppCode: this.idCardAppCode,
      placeSearchService: `http://${base(this.app)}/place`,
      paymentProvider: `http://${base(this.charge)}/provider/pay`,
      // a browser has no reverse geocoder: its fixes are named after the demo city
      browserLocation: { province: '北京市', city: '北京市', district: '朝阳区', address: '北京市朝阳区' },
    };
  }

  /** The addresses and the demo logins, for the console. */
  describe(): string {
    const lines = [
      `stand-in application server ${this.settings().appServer}, charge server ${this.settings().chargeServer}`,
      `demo logins (SMS code ${this.smsCode} for every phone):`,
    ];
    for (const [id, note] of this.store.demoNotes) {
      const user = this.store.users.get(id)!;
      const password = this.store.passwords.get(id);
      lines.push(`  ${user.phone}  ${user.username}  ${note}${password ? `, password ${password}` : ''}`);
    }
    return lines.join('\n');
  }

  // ---- test control -------------------------------------------------------

  /**
   * Answers the next `times` requests to a path with this reply instead of the service's;
   * with `matches`, only the requests it accepts (e.g. those of one login), the others go on to the service.
   */
  script(server: ServerName, path: string, reply: Reply | Handler, times = Infinity, matches?: (ctx: Ctx) => boolean): void {
    this.scripts.push({ server, path, reply, times, matches });
  }

  clearScripts(): void {
    this.scripts = [];
  }

  requestsTo(server: ServerName, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.server === server && r.path === path);
  }

  /** The signed-in user of a request, by its authorization header. */
  userOf(ctx: Ctx): Rec | undefined {
    return this.store.userForToken(ctx.headers.authorization);
  }

  private scripted(server: ServerName, path: string, ctx: Ctx): Reply | Promise<Reply> | undefined {
    const script = this.scripts.find((s) => s.server === server && s.path === path && s.times > 0 && (s.matches?.(ctx) ?? true));
    if (!script) return undefined;
    script.times -= 1;
    return typeof script.reply === 'function' ? script.reply(ctx) : script.reply;
  }
}

export async function startStandin(options: StandinOptions & { ports?: Partial<Record<ServerName, number>> } = {}): Promise<Standin> {
  return new Standin({ chatDemo: true, ...options }).start(options.ports);
}

/** A stand-in for tests, quiet unless given a log; `startOnFreePorts` starts it. */
export function testStandin(options: StandinOptions = {}): Standin {
  return new Standin({ log: () => undefined, ...options });
}

export const FREE_PORTS = { app: 0, charge: 0, upload: 0, idcard: 0 };

/** A stand-in on free ports, quiet unless given a log (tests). */
export function startOnFreePorts(options: StandinOptions = {}): Promise<Standin> {
  return testStandin(options).start(FREE_PORTS);
}
