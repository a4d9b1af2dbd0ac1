import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es' }] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // the stand-in and the database run in each worker; a loaded machine needs more than 5 s
    testTimeout: 20_000,
    // as the setup's waits: a condition, up to 5 s, not the 1 s default
    expect: { poll: { timeout: 5000 } },
    // antd-mobile's modules import their CSS
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
