/*
 * Starts the backend process: configuration, server, listening socket, start-up printout, then the
 * signal handlers that close it again. A failed start prints its error and exits with code 1;
 * after a signal the exit code tells whether closing worked, 0 if it did and 1 if not.
 */
import { loadConfig } from './config.js';
import { DEMO_PASSWORD, DEMO_PHONES } from './seed/demo_users.js';
import { buildServer } from './server.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer(config);
  await app.listen({ host: config.host, port: config.port });
  const address = app.publicBaseUrl();
  // The app's own address first: it is what a developer opens.
  console.log(`App: ${address}/`);
  console.log(`  API:   ${address}/api/v1/ (Pelvar Pipes stand-in backend)`);
  if (config.devTools) console.log(`  Admin: ${address}/admin`);
  if (config.seed) {
    // The demo accounts are public fixtures of this stand-in, not secrets.
    console.log(`  Demo logins: ${DEMO_PHONES[0]} (KYC approved) and ${DEMO_PHONES[1]} (KYC not submitted), password "${DEMO_PASSWORD}"`);
  }

  // Further signals during a running close are ignored, so `app.close()` is called once and its
  // outcome alone decides the exit code.
  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) return;
    closing = true;
    console.log(`${signal} received, shutting down`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Shutdown failed', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
