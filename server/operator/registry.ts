// Discovers the operator commands and runs one of them.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { projectOf } from '../projects';
import type { PlatformRuntime } from '../runtime';
import { OperatorError, parseOperatorArgs, type OperatorCommand } from './command';

const COMMANDS_DIR = fileURLToPath(new URL('./commands/', import.meta.url));

export async function loadOperatorCommands(): Promise<Map<string, OperatorCommand>> {
  const commands = new Map<string, OperatorCommand>();
  // The pattern allows no second dot, so a name like `x.test.ts` is passed over. Sorting fixes the
  // order of the help list.
  const files = readdirSync(COMMANDS_DIR)
    .filter((file) => /^[a-z][a-z0-9-]*\.ts$/.test(file))
    .sort();
  for (const file of files) {
    // A dynamic import takes a file URL on every system, whereas a bare Windows path would be
    // refused.
    const module = (await import(pathToFileURL(join(COMMANDS_DIR, file)).href)) as { default?: OperatorCommand };
    // The file name without `.ts` is the command name: `review-reply.ts` answers to
    // `review-reply`. Modules without a runnable default export are skipped.
    if (module.default && typeof module.default.run === 'function') commands.set(file.slice(0, -3), module.default);
  }
  return commands;
}

export function helpText(commands: ReadonlyMap<string, OperatorCommand>): string {
  const lines = ['Usage: npm run platform -- <command> [options] [--project test]', '', 'Commands:'];
  for (const command of commands.values()) lines.push(`  ${command.usage.padEnd(58)} ${command.summary}`);
  return lines.join('\n');
}

// Loaded once per process: a running server answers many commands (bursts of writes) with the same set.
let loaded: Promise<Map<string, OperatorCommand>> | null = null;

/** Runs `argv` (command name first); answers the output text. */
export async function runOperatorCommand(runtime: PlatformRuntime, argv: readonly string[]): Promise<string> {
  // The promise itself is kept, before it settles, so commands arriving together share one load.
  const commands = await (loaded ??= loadOperatorCommands());
  const [name, ...rest] = argv;
  const command = name ? commands.get(name) : undefined;
  // With no name the help text is itself the error message; an unknown name is quoted above it.
  if (!command)
    throw new OperatorError(name ? `Unknown command "${name}".\n\n${helpText(commands)}` : helpText(commands));
  const args = parseOperatorArgs(rest);
  const projectFlag = args.flags.project;
  let project: string;
  try {
    // A flag that carries no text counts as absent, leaving the choice of project to projectOf.
    project = projectOf(typeof projectFlag === 'string' ? projectFlag : undefined);
  } catch (error) {
    // Rethrown so that a bad project reaches callers as the same error type as a bad command.
    throw new OperatorError((error as Error).message);
  }
  return command.run({ runtime, project, args });
}
