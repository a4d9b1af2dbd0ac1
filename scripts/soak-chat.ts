// `npm run soak:chat`: two signed-in clients (a private context, an on-disk profile) kept
// busy for SOAK_MINUTES (30) at once against a fresh stand-in. Needs `vite build --mode test`.
import { resolve } from 'node:path';
import { startOnFreePorts } from '../standin/src/standin';
import { serveApp } from './serve';
import { SOAK_CLIENTS, soakChat } from './soakChat';

const minutes = Number(process.env.SOAK_MINUTES ?? 30);
const standin = await startOnFreePorts();
const served = await serveApp(resolve(process.cwd(), process.env.BRINDLEMOOR_TEST_OUT ?? 'dist-test'), standin.settings(), '127.0.0.1', 0);
try {
  const results = await Promise.all(SOAK_CLIENTS.map((client) => soakChat(standin, served.url, client, minutes)));
  for (const r of results) console.log(JSON.stringify(r));
  const failed = results.filter((r) => r.saveFailures.length > 0 || r.notStoredOnce > 0 || !r.lastShown || r.integrity !== 'ok');
  console.log(failed.length === 0 ? `soak passed: ${minutes} min, ${results.map((r) => `${r.kind} ${r.received} received, ${r.sent} sent`).join('; ')}` : 'soak FAILED');
  process.exitCode = failed.length === 0 ? 0 : 1;
} finally {
  await new Promise((r) => served.server.close(r));
  await standin.close();
}
