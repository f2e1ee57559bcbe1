/**
 * Fails when files of the app, the server, the tests' support or the benches import each other in a
 * circle: a loop makes the order in which modules run depend on which one is loaded first. Every
 * import counts, `import type` and `import()` too, so the picture of who needs whom stays one-way.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '*.ts'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => file && !file.endsWith('.d.ts') && existsSync(join(root, file)));

function resolved(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) {
    return undefined;
  }
  const base = join(dirname(from), specifier);
  return [`${base}.ts`, join(base, 'index.ts'), base].find(
    (candidate) => existsSync(join(root, candidate)) && statSync(join(root, candidate)).isFile(),
  );
}

const imports = new Map<string, string[]>();
for (const file of files) {
  const { importedFiles } = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
  imports.set(
    file,
    importedFiles.flatMap(({ fileName }) => resolved(file, fileName) ?? []),
  );
}

// Depth-first search; a file met again while still on the path closes a circle.
const circles: string[][] = [];
const done = new Set<string>();
const path: string[] = [];
function visit(file: string): void {
  const at = path.indexOf(file);
  if (at >= 0) {
    circles.push([...path.slice(at), file]);
    return;
  }
  if (done.has(file)) {
    return;
  }
  path.push(file);
  for (const next of imports.get(file) ?? []) {
    visit(next);
  }
  path.pop();
  done.add(file);
}
[...imports.keys()].forEach(visit);

if (circles.length > 0) {
  for (const circle of circles) {
    console.error(`import circle: ${circle.map((file) => relative('.', join(root, file))).join(' -> ')}`);
  }
  process.exit(1);
}
console.log(`import circles: none among ${files.length} files`);
