import { execFile } from 'node:child_process';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { root } from '../../e2e/support/production_build';
import { graphqlDocuments } from '../../scripts/graphql_documents_plugin';

/** What benchmarks print of the code they measured in Node. */
export const nodeBundleLabel = 'production bundle (NODE_ENV=production, minified) in plain Node';

/**
 * Bundles `entry` (a path from the project root) for production, as the app's code is
 * shipped, runs it in a plain Node process and hands back what it printed. Code measured
 * under the test runner's module transform reads every import through an accessor and runs
 * markedly slower in hot loops than the bundle does.
 */
export async function runBundled(entry: string): Promise<string> {
  const name = path.basename(entry, '.ts');
  const outDir = path.join(root, `e2e/.artifacts/node-${name}-${process.pid}`);
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: false,
      mode: 'production',
      logLevel: 'error',
      plugins: [graphqlDocuments()],
      ssr: { noExternal: true },
      build: {
        ssr: path.join(root, entry),
        outDir,
        emptyOutDir: true,
        minify: true,
        rollupOptions: { output: { entryFileNames: '[name].mjs' } },
      },
    });
  } finally {
    if (environment === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = environment;
  }
  try {
    return await new Promise<string>((resolve, reject) => {
      execFile(process.execPath, ['--expose-gc', path.join(outDir, `${name}.mjs`)], { maxBuffer: 16 << 20 }, (error, stdout, stderr) => {
        if (error) reject(new Error(`${entry} failed: ${stderr || error.message}`));
        else resolve(stdout.trimEnd());
      });
    });
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
