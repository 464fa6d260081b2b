// The operator command line: `npm run platform -- <command>`. With a server running on HOST/PORT it goes
// through the server's operator endpoint (so live subscriptions see the writes); otherwise it works on
// DATA_DIR directly.
import { OperatorError } from './operator/command';
import { helpText, loadOperatorCommands, runOperatorCommand } from './operator/registry';
import { openPlatform } from './open';
import { existingOperatorKey, localAddress, readSettings } from './settings';
import { StoreError } from './store/errors';

const argv = process.argv.slice(2);
const settings = readSettings();
const address = localAddress(settings);

/**
 * Resolves to the server's output, or to null when the command has to run on the data directory
 * instead: there is no operator key, the request fails, or the server answers 403.
 */
async function viaServer(): Promise<string | null> {
  const key = existingOperatorKey(settings.dataDir);
  if (!key) return null;
  let response: Response;
  try {
    response = await fetch(`${address}/__platform/operator`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operator-key': key },
      body: JSON.stringify({ argv }),
      signal: AbortSignal.timeout(30_000),
    });
  } catch {
    return null;
  }
  // A body that is not JSON becomes an empty object, so the status alone still yields a usable
  // error text.
  const body = (await response.json().catch(() => ({}))) as { output?: string; error?: { message?: string } };
  // Has to come before the `ok` check, which would turn a 403 into an error instead of the local
  // fallback.
  if (response.status === 403) return null;
  if (!response.ok) throw new OperatorError(body.error?.message ?? `Server answered ${response.status}.`);
  return body.output ?? '';
}

async function main(): Promise<void> {
  if (argv.length === 0 || argv.includes('--help') || argv[0] === 'help') {
    console.log(helpText(await loadOperatorCommands()));
    return;
  }
  const remote = await viaServer();
  // Compared with null because an empty string is a valid output of a command that already ran on
  // the server.
  if (remote !== null) {
    console.log(remote);
    return;
  }
  const { runtime } = await openPlatform(settings.dataDir, address);
  try {
    console.log(await runOperatorCommand(runtime, argv));
  } finally {
    // Closes the database even when the command throws; the error then reaches the handler below.
    runtime.db.close();
  }
}

main().catch((error: unknown) => {
  // Errors of these two classes print just their message; any other error is printed whole, with
  // its stack. Both end with exit code 1.
  if (error instanceof OperatorError || error instanceof StoreError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
