import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Standin } from '../standin';
import { fixturesDir } from '../store';

const PAGES = ['user.html', 'privacy.html'];

/** The maker's web host on the application server's port: the user and the privacy agreement. */
export function registerAgreement(standin: Standin): void {
  for (const page of PAGES) {
    const html = readFileSync(join(fixturesDir, 'agreement', page));
    standin.app.on(`/agreement_bmoor/${page}`, () => ({ body: html, type: 'text/html; charset=utf-8' }));
  }
}
