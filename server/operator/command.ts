// An operator command: one module per command under server/operator/commands/<name>.ts, default-exporting
// an OperatorCommand. The command line runs it through the running server or on the data folder directly.
import type { PlatformRuntime } from '../runtime';

export interface OperatorArgs {
  positional: string[];
  flags: Record<string, string | true>;
}

export interface OperatorContext {
  runtime: PlatformRuntime;
  /** The project the command acts on (production unless `--project test`). */
  project: string;
  args: OperatorArgs;
}

export interface OperatorCommand {
  summary: string;
  usage: string;
  run(context: OperatorContext): string | Promise<string>;
}

/** A failure the operator sees as its message, without a stack. */
export class OperatorError extends Error {}

/** Splits arguments into positional ones and `--flag value` / `--flag` pairs. */
export function parseOperatorArgs(argv: readonly string[]): OperatorArgs {
  const positional: string[] = [];
  const flags: Record<string, string | true> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const next = argv[i + 1];
    if (next !== undefined && !next.startsWith('--')) {
      flags[arg.slice(2)] = next;
      i += 1;
    } else flags[arg.slice(2)] = true;
  }
  return { positional, flags };
}

export function textFlag(args: OperatorArgs, name: string, required = false): string | undefined {
  const value = args.flags[name];
  if (typeof value === 'string') return value;
  if (required) throw new OperatorError(`Missing --${name}.`);
  return undefined;
}

/** `<collection>/<id>` of a document argument. */
export function documentPath(value: string | undefined): { collection: string; id: string } {
  const slash = value?.indexOf('/') ?? -1;
  if (!value || slash <= 0 || slash === value.length - 1)
    throw new OperatorError('Give the document as <collection>/<id>.');
  return { collection: value.slice(0, slash), id: value.slice(slash + 1) };
}
