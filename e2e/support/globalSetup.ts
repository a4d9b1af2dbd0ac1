import { execSync } from 'node:child_process';
import { findChromium } from './chromium';

/**
 * Builds the app with the component harness once for all browser tests, as a production
 * build (vitest's NODE_ENV=test would otherwise give React's development build).
 */
export default function setup(): void {
  findChromium();
  if (!process.env.E2E_SKIP_BUILD) execSync('npx vite build --mode test --logLevel warn', { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
}
