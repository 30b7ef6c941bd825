/*
 * Checks rules about the app's source by reading its text with regular expressions and following
 * its relative imports on disk; no app code is run. The helpers list source files, resolve
 * imports, and walk either the import graph or the class hierarchy. Most tests gather the
 * offenders as paths relative to the root and compare them with an empty list, so a failure names
 * the files at fault. Walks that include import() find any dependency at all, while static walks
 * find what loads together with a file.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's code runs in the browser and the native shell: Node's own modules may be used
// only by the Node implementations of platform services (src/platform/<service>/node*.ts).
const root = path.resolve(import.meta.dirname, '..');
/**
 * Matches the module name after `from`, with or without the node: prefix for the names listed, and
 * any call of require().
 */
const nodeModule = /\bfrom\s+['"](node:[\w/]+|fs|fs\/promises|net|dgram|http|https|buffer|child_process|os|path|stream)['"]|\brequire\(/;
// Node's global Buffer; a `Buffer` of our own, imported from a relative path, is fine.
const nodeBuffer = /\bBuffer\./;
/**
 * The path must begin with a dot, so `import { Buffer } from './buffer'` counts as our own and a
 * package's Buffer does not.
 */
const ownBuffer = /import\s*\{[^}]*\bBuffer\b[^}]*\}\s*from\s*['"]\./;

/**
 * A Node import decides at once; the global Buffer counts only when the file does not import its
 * own.
 */
function usesNode(source: string): boolean {
  return nodeModule.test(source) || (nodeBuffer.test(source) && !ownBuffer.test(source));
}

/**
 * Walks the folder recursively and returns full paths of .ts and .tsx files. Tests are left out,
 * as they may use Node.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Allows src/platform/sockets/node_udp.ts, whose parts are platform, sockets and node_udp.ts. A
 * file directly in src/platform has two parts and is refused whatever its name.
 */
function mayUseNode(file: string): boolean {
  const relative = path.relative(path.join(root, 'src'), file).split(path.sep);
  return relative[0] === 'platform' && relative.length >= 3 && relative[relative.length - 1]!.startsWith('node');
}

// The screens' packages; only the app's entry (src/kelvor/) assembles them into the app.
const screenFolders = ['auth', 'profile', 'main', 'devices', 'vehicles', 'select_track'].map((folder) => path.join(root, 'src', folder) + path.sep);
/**
 * The folders end in a separator, so src/main/ does not also claim a sibling such as
 * src/main_menu/.
 */
const isScreenCode = (file: string) => screenFolders.some((folder) => file.startsWith(folder));

// Imports that stay in the built code: `import type` and `export type` are left out.
const importSpecifier = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Returns the app's own files that `file` imports or re-exports from. Group 1 of the pattern holds
 * a static specifier and group 2 that of an import(); with staticOnly the latter gives undefined
 * and is dropped below, as are package names.
 */
function importsOf(file: string, { staticOnly = false } = {}): string[] {
  const found: string[] = [];
  for (const match of readFileSync(file, 'utf8').matchAll(importSpecifier)) {
    const specifier = staticOnly ? match[1] : (match[1] ?? match[2]);
    if (!specifier?.startsWith('.')) continue;
    const base = path.resolve(path.dirname(file), specifier);
    // Tries the path as written, then with .ts, .tsx and /index.ts. Only TypeScript files count,
    // so an imported stylesheet or picture resolves to nothing.
    const resolved = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
    if (resolved) found.push(resolved);
  }
  return found;
}

/** For each file of `folder` that reaches screen code through its imports, the chain that does. */
function chainsToScreens(folder: string): string[] {
  const chains: string[] = [];
  for (const start of sourceFiles(path.join(root, 'src', folder))) {
    // Serves both as the set of files already seen and as the way back: each file maps to the one
    // that first imported it, and the start maps to undefined.
    const cameFrom = new Map<string, string | undefined>([[start, undefined]]);
    const queue = [start];
    while (queue.length > 0) {
      const file = queue.shift()!;
      // The search is breadth-first, so the first screen file met gives a shortest chain; one
      // chain for each start is enough.
      if (isScreenCode(file)) {
        const chain: string[] = [];
        // Follows the importers back to the start, putting each in front, so the chain reads from
        // the start to the screen.
        for (let at: string | undefined = file; at; at = cameFrom.get(at)) chain.unshift(path.relative(root, at));
        chains.push(chain.join(' -> '));
        break;
      }
      for (const next of importsOf(file)) {
        // Skipping files already seen ends the walk on circular imports and keeps the first
        // importer recorded.
        if (cameFrom.has(next)) continue;
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return chains;
}

/** Every file that `start` reaches through the imports that load with it (no `import()`). */
function staticallyReached(start: string): Set<string> {
  // The start itself belongs to the result.
  const reached = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    for (const next of importsOf(queue.shift()!, { staticOnly: true })) {
      if (reached.has(next)) continue;
      reached.add(next);
      queue.push(next);
    }
  }
  return reached;
}

// Ionic's React bindings are one module that holds every element the app names anywhere; the
// app reaches Ionic's elements through src/platform/ionic, so each loads with its screens.
const ionicBindings = /(?:^|\n)\s*import\s+(?!type\b)[^;]*from\s+['"]@ionic\/react['"]/;

/** Each exported class of the app and the class it extends. */
function classHierarchy(): Map<string, { base: string; file: string }> {
  // Keyed by class name alone, so the lookups rely on names being unique across src.
  const classes = new Map<string, { base: string; file: string }>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/export (?:abstract )?class (\w+)(?:<[^>]*>)? extends (\w+)/g)) {
      classes.set(match[1]!, { base: match[2]!, file });
    }
  }
  return classes;
}

/**
 * Climbs from `name` through the bases; a class counts as deriving from itself. The ancestor need
 * not be in the map, as its name is compared before it is looked up, and a class without an entry
 * ends the climb.
 */
function derivesFrom(classes: Map<string, { base: string }>, name: string, ancestor: string): boolean {
  for (let at: string | undefined = name; at !== undefined; at = classes.get(at)?.base) if (at === ancestor) return true;
  return false;
}

describe('source rules', () => {
  it('loads each world when it is entered: the entry reaches the first screens of neither through the imports that load with it', () => {
    const reached = staticallyReached(path.join(root, 'src/kelvor/main.tsx'));
    const firstScreens = [
      'src/auth/onboarding/onboarding_screen.tsx',
      'src/main/ui/dashboard/dashboard_screen.tsx',
      'src/profile/create_profile/create_profile_screen.tsx',
      'src/profile/update_profile/update_profile_screen.tsx',
      'src/main/session_details/session_details_screen.tsx',
    ];
    expect(firstScreens.filter((screen) => reached.has(path.join(root, screen)))).toEqual([]);
    // Guards the check above: if the import pattern stopped matching, almost nothing would be
    // reached and the empty list would prove nothing.
    expect(reached.size).toBeGreaterThan(20);
  });

  it('loads the social-login plugin when a sign-in button is tapped, not with the sign-in screens', () => {
    // `[^;]*` lets the import's names run over several lines but not into the next statement; type
    // imports do not count, as they leave nothing in the built code.
    const plugin = /(?:^|\n)\s*import\s+(?!type\b)[^;]*from\s+['"]@capgo\/capacitor-social-login['"]/;
    const screens = ['src/auth/onboarding/onboarding_screen.tsx', 'src/auth/login/auth_screen.tsx'];
    const reached = screens.flatMap((screen) => [...staticallyReached(path.join(root, screen))]);
    expect(reached.filter((file) => plugin.test(readFileSync(file, 'utf8'))).map((file) => path.relative(root, file))).toEqual([]);
  });

  it("keeps Ionic's React bindings out of the app code: types only", () => {
    const offenders = sourceFiles(path.join(root, 'src'))
      .filter((file) => ionicBindings.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(offenders).toEqual([]);
  });

  it("builds every screen's controller on the lifetime layer", () => {
    const classes = classHierarchy();
    // Only controllers that reach ChangeNotifier are held to the rule; a screen class named
    // Controller without that ancestor passes.
    const offenders = [...classes]
      .filter(([name, { file }]) => isScreenCode(file) && name.endsWith('Controller') && derivesFrom(classes, name, 'ChangeNotifier'))
      .filter(([name]) => !derivesFrom(classes, name, 'ScreenController'))
      .map(([name, { file }]) => `${name} in ${path.relative(root, file)}`);
    expect(offenders).toEqual([]);
  });

  it.each(['app_navigation', 'platform'])('keeps src/%s from importing screens, at any depth', (folder) => {
    // import() is followed here too, so loading a screen lazily from these folders also breaks the
    // rule.
    expect(chainsToScreens(folder)).toEqual([]);
  });

  it('keeps Node-only APIs out of the app code', () => {
    const offenders = sourceFiles(path.join(root, 'src'))
      .filter((file) => !mayUseNode(file))
      .filter((file) => usesNode(readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(offenders).toEqual([]);
  });

  it('draws icons and progress indicators only through the widgets that name them for screen readers', () => {
    // The two wrappers are the only files allowed to write the Ionic elements directly, so they
    // are taken out before the search.
    const wrappers = ['src/platform/widgets/icon.tsx', 'src/platform/widgets/spinner.tsx'].map((file) => path.join(root, file));
    const offenders = sourceFiles(path.join(root, 'src'))
      .filter((file) => !wrappers.includes(file))
      .filter((file) => /<Ion(Icon|Spinner)\b/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(offenders).toEqual([]);
  });
});
