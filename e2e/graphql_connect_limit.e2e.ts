/*
 * Checks that the connect limit stops counting once the connection is open. One answer is held
 * back for 1500 ms, past the 500 ms connect limit but far below the 30000 ms operation limit, and
 * must still arrive.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inApp, openSignedOut } from './support/app_page';
import { setFaults } from './support/backend_faults';
import { launchChromium } from './support/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // Clears the fault even when the test failed before using it up.
  await setFaults(undefined);
  await browser?.close();
});

it('takes an answer slower than the connect limit once the connection is open, within the operation limit', async () => {
  const page = await openSignedOut(browser);
  await setFaults({ delayMs: 1500, operationName: 'GetTracksListVersion', times: 1 });
  // The client is built inside the page with its own short limits; inject works only in the test
  // process, so the endpoint goes in as a literal.
  const outcome = await inApp<string>(
    page,
    `const { config } = await import('/src/config.ts');
    const { createDefaultListRunner } = await import('/src/graph_ql_api/list_reading/list_reader.ts');
    const client = new GraphQlProvider({
      endpoint: ${JSON.stringify(`${inject('backendUrl')}/graphql`)},
      apiKey: config.apiKey,
      tokenStore: secure,
      connectTimeoutMs: 500,
      operationTimeoutMs: 30000,
      renewalTimeoutMs: 5000,
      listRunner: createDefaultListRunner(),
    });
    const result = await client.getTracksListVersion();
    return result.hasData ? 'answered' : result.error;`,
  );
  // A failed call returns its error in place of 'answered', so a mismatch shows the cause.
  expect(outcome).toBe('answered');
  await page.close();
});
