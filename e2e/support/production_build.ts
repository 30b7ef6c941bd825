import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { build, preview } from 'vite';

// Builds of the app and of test pages as riders get them. Vitest runs with NODE_ENV=test, and
// Vite bakes NODE_ENV into the bundle, so a build made inside a test run would carry the view
// library's development build (twice the size, several times slower) unless told otherwise.

export const root = path.resolve(import.meta.dirname, '../..');

/** What benchmarks print of the build they measured. */
export const productionBuildLabel = 'production build (NODE_ENV=production, minified)';

/** A text only the view library's development build holds (one of its warnings). */
const developmentMarker = 'should have a unique';

export interface ProductionBuild {
  /** Pages named in `input` (or index.html), relative to the project root. */
  input?: string[];
  outDir: string;
  /** Minified unless false (readable profiles). */
  minify?: boolean;
  sourcemap?: boolean;
}

/** Builds for production whatever NODE_ENV the test runner set, and checks that it did. */
export async function buildForProduction({ input, outDir, minify = true, sourcemap = false }: ProductionBuild): Promise<void> {
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        minify,
        sourcemap,
        ...(input ? { rollupOptions: { input: input.map((page) => path.join(root, page)) } } : {}),
      },
    });
  } finally {
    if (environment === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = environment;
  }
  await checkProductionBuild(outDir);
}

async function checkProductionBuild(outDir: string): Promise<void> {
  const files = (await readdir(outDir, { recursive: true })).filter((file) => file.endsWith('.js'));
  for (const file of files) {
    if ((await readFile(path.join(outDir, file), 'utf8')).includes(developmentMarker)) {
      throw new Error(`${file} holds the view library's development build: the build did not run for production`);
    }
  }
}

export interface ServedBuild {
  /** Address without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Serves a built folder on a free port of 127.0.0.1. */
export async function serveBuild(outDir: string): Promise<ServedBuild> {
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server started without an address');
  return {
    url: url.replace(/\/$/, ''),
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}
