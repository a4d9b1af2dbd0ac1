import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { portsFromEnv, startStandin } from '../standin/src/standin';
import { serveApp } from './serve';

/** npm start: builds the app, starts the stand-in servers and serves the app against them. */
const host = process.env.HOST ?? '127.0.0.1';
const appPort = Number(process.env.PORT ?? 8080);

if (!process.env.SKIP_BUILD) execSync('npx vite build', { stdio: 'inherit' });
const standin = await startStandin({ host, ports: portsFromEnv() });
const { url } = await serveApp(join(process.cwd(), 'dist'), standin.settings(), host, appPort);

console.log(`\nBrindlemoor is served at ${url}`);
console.log(standin.describe());
