import { describe, expect, it } from 'vitest';
import { SOAK_CLIENTS, soakChat } from '../scripts/soakChat';
import { useApp } from './support/app';

const app = useApp();
/** The short soak of the browser suite; `npm run soak:chat` runs the long one. */
const MINUTES = 3;

describe('a busy session', () => {
  it(
    'in a private context and an on-disk profile: every message stored once and shown, no save failure, a whole file',
    async () => {
      const results = await Promise.all(SOAK_CLIENTS.map((client) => soakChat(app.standin, app.url, client, MINUTES)));
      for (const result of results) {
        expect(result).toMatchObject({ saveFailures: [], notStoredOnce: 0, lastShown: true, integrity: 'ok', errors: [] });
        // Guards against an idle run passing: at 3 minutes, more than 150 messages must have
        // arrived.
        expect(result.received).toBeGreaterThan(MINUTES * 50);
      }
    },
    (MINUTES + 3) * 60_000,
  );
});
