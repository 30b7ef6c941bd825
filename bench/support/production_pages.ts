import { rm } from 'node:fs/promises';
import path from 'node:path';
import { buildForProduction, root, serveBuild } from '../../e2e/support/production_build';

export interface ProductionPages {
  /** The address of a built page, given by its path from the project root ("bench/pages/x.html"). */
  url(page: string): string;
  close(): Promise<void>;
}

/**
 * Benchmark pages built for production and served, as a rider's browser would get them.
 * BENCH_PROFILE=1 leaves them unminified, so profiles name the functions.
 */
export async function productionPages(pages: string[]): Promise<ProductionPages> {
  const name = path.basename(pages[0]!, '.html');
  const outDir = path.join(root, `e2e/.artifacts/bench-${name}-${process.pid}`);
  await buildForProduction({ input: pages, outDir, minify: !process.env.BENCH_PROFILE });
  const served = await serveBuild(outDir);
  return {
    url: (page) => `${served.url}/${page}`,
    close: async () => {
      await served.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
