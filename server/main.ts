// Starts the local platform: serves the built screens and stands in for the hosted services.
import { existsSync } from 'node:fs';
import { createPlatformServer } from './http/server';
import { openPlatform } from './open';
import { DEMO_CUSTOMER_EMAIL, DEMO_PARTNER_EMAIL, demoPasswords } from './seed/demo-accounts';
import { clientOrigins, localAddress, operatorKey, readSettings } from './settings';

const settings = readSettings();
const address = localAddress(settings);
// Only a warning: the platform starts without the screens too.
if (!existsSync(settings.staticDir))
  console.warn(`No built screens in ${settings.staticDir}: run \`npm run build\` first.`);

/**
 * The engine is opened before the server exists, so no request can meet a data folder that is
 * still being seeded.
 */
const { runtime, seeded } = await openPlatform(settings.dataDir, address);
const server = createPlatformServer(runtime, {
  staticDir: settings.staticDir,
  operatorKey: operatorKey(settings.dataDir),
  origins: clientOrigins(settings),
  bodyTimeoutMs: settings.bodyTimeoutMs,
});

// Registered before `listen`, because a port in use is reported as an event and not thrown;
// without a listener it would end the process with a stack trace. The database is closed here as
// well, as it is already open by then.
server.once('error', (error: NodeJS.ErrnoException) => {
  const reason =
    error.code === 'EADDRINUSE'
      ? `port ${settings.port} on ${settings.host} is already in use (set PORT to another port)`
      : error.message;
  console.error(`The local platform could not start: ${reason}`);
  runtime.db.close();
  process.exit(1);
});

server.listen(settings.port, settings.host, () => {
  const passwords = demoPasswords();
  console.log(`Vellino Food Brasola local platform at ${address}/`);
  console.log(`Data folder: ${settings.dataDir}${seeded ? ' (new, demo data seeded)' : ''}`);
  console.log(`Demo customer: ${DEMO_CUSTOMER_EMAIL} / ${passwords.customer}`);
  console.log(`Demo partner (refused by this app): ${DEMO_PARTNER_EMAIL} / ${passwords.partner}`);
});

/**
 * `close` alone only stops new connections, and open event streams would stay up. They are cut
 * next, and the database is closed last, after the connections that use it.
 */
function shutdown(): void {
  server.close();
  server.closeAllConnections();
  runtime.db.close();
  process.exit(0);
}
process.on('SIGTERM', shutdown);
process.on('SIGINT', shutdown);
