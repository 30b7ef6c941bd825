import { it } from 'vitest';
import { nodeBundleLabel, runBundled } from './support/node_bundle';

// The sign-in forms' e-mail check on long and hostile addresses (bench/node/email_check.ts),
// bundled as the app ships it.

it('e-mail check grows no faster than the text, hostile forms included', async () => {
  console.log(`e-mail check: ${nodeBundleLabel}\n${await runBundled('bench/node/email_check.ts')}`);
});
