/**
 * @jest-environment node
 *
 * The app's import graph: no circle (type imports included, since a circle of types is a circle of
 * meaning a reader has to untangle too), and layers that only look down: a view model never imports
 * a widget or a page.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const PLAIN = ['.ts', '.tsx'];
const VARIANTS = ['.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.ios.ts', '.android.ts'];

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Static imports and re-exports; `import()` is left out, since a lazy page load is no circle at start. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/^\s*(?:import|export)\s[^;]*?\sfrom\s+'(\.[^']*)'/gm)].map((m) => m[1]);
  return specs.flatMap((spec) => {
    const base = path.resolve(path.dirname(file), spec);
    if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
    // As the type checker reads it: the plain file when there is one (the shared interface of
    // platform files), else every platform file, since each build takes one of them.
    for (const stem of [base, path.join(base, 'index')]) {
      const plain = PLAIN.map((ext) => stem + ext).filter((candidate) => fs.existsSync(candidate));
      if (plain.length > 0) return plain;
      const platform = VARIANTS.map((ext) => stem + ext).filter((candidate) => fs.existsSync(candidate));
      if (platform.length > 0) return platform;
    }
    return [];
  });
}

const files = appFiles(SRC);
const graph = new Map(files.map((file) => [file, importsOf(file)]));
const rel = (file: string) => path.relative(SRC, file);

/** Strongly connected parts with more than one file, or a file that imports itself (Tarjan). */
function circles(): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    order.set(file, index);
    low.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, order.get(next)!));
      }
    }
    if (low.get(file) !== order.get(file)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(rel(member));
    } while (member !== file);
    if (part.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(part.sort());
  };
  for (const file of files) if (!order.has(file)) visit(file);
  return found;
}

describe('import graph of src/', () => {
  it('reads the imports it checks', () => {
    expect(files.length).toBeGreaterThan(100);
    expect(graph.get(path.join(SRC, 'my_app.tsx'))?.length).toBeGreaterThan(3);
  });

  it('has no import circle', () => {
    expect(circles()).toEqual([]);
  });

  it('has no view model importing a widget or a page', () => {
    const upward = files
      .filter((file) => rel(file).startsWith('view_model/'))
      .flatMap((file) =>
        (graph.get(file) ?? [])
          .filter((target) => /^(widget|page)\//.test(rel(target)))
          .map((target) => `${rel(file)} -> ${rel(target)}`),
      );
    expect(upward).toEqual([]);
  });
});
