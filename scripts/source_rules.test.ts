import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's code runs in the browser and the native shell: Node's own modules may be used
// only by the Node implementations of platform services (src/platform/<service>/node*.ts).
const root = path.resolve(import.meta.dirname, '..');
const nodeModule = /\bfrom\s+['"](node:[\w/]+|fs|fs\/promises|net|dgram|http|https|buffer|child_process|os|path|stream)['"]|\brequire\(/;
// Node's global Buffer; a `Buffer` of our own, imported from a relative path, is fine.
const nodeBuffer = /\bBuffer\./;
const ownBuffer = /import\s*\{[^}]*\bBuffer\b[^}]*\}\s*from\s*['"]\./;

function usesNode(source: string): boolean {
  return nodeModule.test(source) || (nodeBuffer.test(source) && !ownBuffer.test(source));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function mayUseNode(file: string): boolean {
  const relative = path.relative(path.join(root, 'src'), file).split(path.sep);
  return relative[0] === 'platform' && relative.length >= 3 && relative[relative.length - 1]!.startsWith('node');
}

describe('source rules', () => {
  it('keeps Node-only APIs out of the app code', () => {
    const offenders = sourceFiles(path.join(root, 'src'))
      .filter((file) => !mayUseNode(file))
      .filter((file) => usesNode(readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(offenders).toEqual([]);
  });

  it('draws icons and progress indicators only through the widgets that name them for screen readers', () => {
    const wrappers = ['src/platform/widgets/icon.tsx', 'src/platform/widgets/spinner.tsx'].map((file) => path.join(root, file));
    const offenders = sourceFiles(path.join(root, 'src'))
      .filter((file) => !wrappers.includes(file))
      .filter((file) => /<Ion(Icon|Spinner)\b/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(offenders).toEqual([]);
  });
});
