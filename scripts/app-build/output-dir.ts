import { join } from 'node:path';

type OutputPath = string | { base: string; browser?: string };

/** The build target's part of angular.json that says where the files go. */
export interface BuildTarget {
  defaultConfiguration?: string;
  options: { outputPath: OutputPath };
  configurations?: Record<string, { outputPath?: OutputPath }>;
}

/**
 * Where `ng build` with these arguments puts the browser's files, as the builder decides it: an
 * `--output-path` given as text takes a `browser` folder inside it; otherwise the last configuration
 * named that sets one, or the target's own.
 */
export function browserOutputDir(target: BuildTarget, args: readonly string[]): string {
  const given = optionOf(args, 'output-path');
  if (given !== undefined) {
    return join(given, 'browser');
  }
  const configurations = (
    optionOf(args, 'configuration') ??
    optionOf(args, 'c') ??
    target.defaultConfiguration ??
    ''
  )
    .split(',')
    .filter(Boolean);
  const outputPath = configurations.reduce<OutputPath>(
    (path, name) => target.configurations?.[name]?.outputPath ?? path,
    target.options.outputPath,
  );
  return typeof outputPath === 'string'
    ? join(outputPath, 'browser')
    : join(outputPath.base, outputPath.browser ?? 'browser');
}

/** The value of `--name value` or `--name=value` (`-c value` for a one-letter name). */
function optionOf(args: readonly string[], name: string): string | undefined {
  const flag = name.length === 1 ? `-${name}` : `--${name}`;
  const at = args.findLastIndex((arg) => arg === flag || arg.startsWith(`${flag}=`));
  if (at < 0) return undefined;
  return args[at].startsWith(`${flag}=`) ? args[at].slice(flag.length + 1) : args[at + 1];
}
