// The layers' import rules, read from the sources: a lower layer that starts importing a higher one,
// or a new import circle, fails here rather than in a reader's head.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = dirname(new URL(import.meta.url).pathname);

/**
 * Walks the folders recursively. Test files are left out, so a test may import across layers
 * without breaking a rule.
 */
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The files a source imports by a relative path, `import type` left out (it leaves no code behind). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  // The m flag lets ^ match at each line start, and the lazy part may run over line breaks, so an
  // import list spread over several lines is still found. Re-exports count as imports. Group 1
  // marks a type-only import, group 2 holds the relative path.
  for (const match of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'"]*?from\s+'(\.[^']+)'/gm)) {
    if (!match[1] && match[2]) found.push(resolveImport(file, match[2]));
  }
  // Imports for side effects have no from clause, so the pattern above passes them by.
  for (const match of text.matchAll(/^\s*import\s+'(\.[^']+)'/gm))
    if (match[1]) found.push(resolveImport(file, match[1]));
  // Lazy imports can stand anywhere in a line and count as much as static ones, for the layers and
  // for circles.
  for (const match of text.matchAll(/import\(\s*'(\.[^']+)'\s*\)/g))
    if (match[1]) found.push(resolveImport(file, match[1]));
  return found;
}

/**
 * Turns a specifier into a key of the graph: a path without a known extension is tried as .ts,
 * .tsx, then as a folder's index. It reads files, so it may run only after that set is filled. A
 * path that matches nothing comes back as it is and is filtered out of the graph.
 */
function resolveImport(file: string, specifier: string): string {
  const path = resolve(dirname(file), specifier);
  if (/\.(tsx?|css|svg|json|png)$/.test(path)) return path;
  for (const candidate of [`${path}.ts`, `${path}.tsx`, join(path, 'index.ts'), join(path, 'index.tsx')]) {
    if (files.has(candidate)) return candidate;
  }
  return path;
}

// Test support (src/test) sits beside the layers and may read any of them.
const files = new Set(sources(root).filter((file) => !relative(root, file).startsWith('test/')));
const graph = new Map(
  [...files].map((file) => [file, importsOf(file).filter((target) => files.has(target))]),
);
const folderOf = (file: string) => relative(root, file).split('/')[0] ?? '';

// The layers from the top down: a file imports values only from its own layer or one below it.
const layers = [
  'main.tsx',
  // What starts right behind the first frame.
  'startServices.ts',
  'app',
  'screens',
  'navigation',
  'state',
  // The operator console, a page of its own: it may read the pure pieces below, never a hub, screen or navigator.
  'operator',
  'workers',
  'map',
  'ui',
  'domain',
  'data',
  'i18n',
  'platform',
];
// Constants every layer reads, which import nothing of ours.
const leaves = ['app/WayfoldColors.ts', 'app/WayfoldImages.ts', 'app/settings.ts', 'app/Constants.ts'];

/** Value imports that run from a lower layer to a higher one. */
function upwardImports(imports: Map<string, string[]>): string[] {
  const rank = (file: string) => layers.indexOf(folderOf(file));
  return [...imports].flatMap(([file, targets]) =>
    targets
      .filter((target) => !leaves.includes(relative(root, target)) && rank(target) < rank(file))
      .map((target) => `${relative(root, file)} -> ${relative(root, target)}`),
  );
}

describe('layers', () => {
  it('places every top-level folder in the order', () => {
    expect([...new Set([...files].map(folderOf))].filter((folder) => !layers.includes(folder))).toEqual([]);
  });

  it('has no value import from a lower layer to a higher one', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('sees a planted upward import', () => {
    const planted = new Map([[join(root, 'domain/x.ts'), [join(root, 'state/OpenSpaceBloc.ts')]]]);
    expect(upwardImports(planted)).toEqual(['domain/x.ts -> state/OpenSpaceBloc.ts']);
  });

  // Every layer reads these, so they must not reach back into the app they sit beside.
  it.each(leaves)('keeps %s a leaf that imports no code of ours', (file) => {
    expect(graph.get(join(root, file))?.map((target) => relative(root, target))).toEqual([]);
  });

  it('has no screen importing another screen', () => {
    // The first path part below screens: files in one screen's folder share it and may import each
    // other.
    const screenOf = (file: string) => relative(join(root, 'screens'), file).split('/')[0];
    const offending = [...graph]
      .filter(([file]) => folderOf(file) === 'screens')
      .flatMap(([file, targets]) =>
        targets
          .filter((target) => folderOf(target) === 'screens' && screenOf(target) !== screenOf(file))
          .map((target) => `${relative(root, file)} -> ${relative(root, target)}`),
      );
    expect(offending).toEqual([]);
  });

  it('has no import circle', () => {
    const circles: string[] = [];
    // Depth-first search: a file with no entry is unvisited, an open one is on the current trail,
    // a done one has had its imports followed.
    const state = new Map<string, 'open' | 'done'>();
    const trail: string[] = [];
    const visit = (file: string) => {
      state.set(file, 'open');
      trail.push(file);
      for (const target of graph.get(file) ?? []) {
        // An import of an open file closes a circle, which is the trail from that file on: with a,
        // b, c on the trail and c importing b, it reports b -> c.
        if (state.get(target) === 'open') {
          circles.push(
            trail
              .slice(trail.indexOf(target))
              .map((path) => relative(root, path))
              .join(' -> '),
          );
        } else if (!state.has(target)) visit(target);
      }
      trail.pop();
      state.set(file, 'done');
    };
    // Starts from every file still unvisited, since no single file need reach all the others.
    for (const file of graph.keys()) if (!state.has(file)) visit(file);
    expect(circles).toEqual([]);
  });
});
