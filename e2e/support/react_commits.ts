import type { Page } from 'playwright-core';

/**
 * Counts the view library's commits (renders that reached the page) in `window.reactCommits`,
 * by standing in for its developer tools' hook, which it looks for when it loads. Installed
 * before the page's own scripts run; the page is loaded again to take it.
 */
export async function countReactCommits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { reactCommits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
    counted.reactCommits = 0;
    const ignore = () => undefined;
    counted.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: ignore,
      onScheduleFiberRoot: ignore,
      onCommitFiberUnmount: ignore,
      onPostCommitFiberRoot: ignore,
      onCommitFiberRoot: () => void counted.reactCommits++,
    };
  });
  await page.reload();
}
