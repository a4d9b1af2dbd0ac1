import { execSync } from 'node:child_process';
import { findChromium } from './chromium';

/** Builds the app with the component harness once for all browser tests. */
export default function setup(): void {
  findChromium();
  if (!process.env.E2E_SKIP_BUILD) execSync('npx vite build --mode test --logLevel warn', { stdio: 'inherit' });
}
