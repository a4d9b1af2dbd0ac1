import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Rec = Record<string, any>;

export const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T;
}

/** The stand-in's in-memory data: users and their login tokens; services keep their own records beside. */
export class Store {
  readonly users = new Map<string, Rec>();
  /** Passwords by user id, apart from the user records the app sees. */
  readonly passwords = new Map<string, string>();
  /** What each demo account is for, printed at start. */
  readonly demoNotes = new Map<string, string>();
  private readonly tokens = new Map<string, string>();
  private nextUserId = 1000;

  constructor() {
    for (const { password, note, ...user } of loadFixture<Rec[]>('users.json')) {
      this.users.set(String(user.id), user);
      if (password) this.passwords.set(String(user.id), password);
      if (note) this.demoNotes.set(String(user.id), note);
    }
  }

  userByPhone(phone: string): Rec | undefined {
    return [...this.users.values()].find((u) => u.phone === phone);
  }

  createUser(fields: Rec): Rec {
    const id = String(this.nextUserId++);
    const user: Rec = { id, beansNum: 0, allow_gift: 1, ...fields };
    this.users.set(id, user);
    return user;
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  userForToken(token: string | undefined): Rec | undefined {
    const id = token ? this.tokens.get(token) : undefined;
    return id ? this.users.get(id) : undefined;
  }
}
