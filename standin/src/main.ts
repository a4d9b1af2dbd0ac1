/*
 * Starts the servers, prints their description, and on SIGINT or SIGTERM waits for them to close
 * before exiting.
 */
import { portsFromEnv, startStandin } from './standin';

/** Runs the stand-in servers until stopped. */
const standin = await startStandin({ host: process.env.STANDIN_HOST ?? '127.0.0.1', ports: portsFromEnv() });
console.log(standin.describe());

const stop = async () => {
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
