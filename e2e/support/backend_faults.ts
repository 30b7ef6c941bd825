/*
 * Posts the fault switches as JSON, or sends a DELETE without a body when there are none, and
 * throws if the backend answers with a non-2xx status.
 */
import { inject } from 'vitest';

const apiKey = `devkey${'0'.repeat(58)}`;

/** Sets the local backend's fault switches; undefined clears them. */
export async function setFaults(settings: Record<string, unknown> | undefined): Promise<void> {
  const response = await fetch(`${inject('backendUrl')}/__control/faults`, {
    method: settings ? 'POST' : 'DELETE',
    headers: { 'X-API-KEY': apiKey, 'content-type': 'application/json' },
    body: settings ? JSON.stringify(settings) : undefined,
  });
  if (!response.ok) throw new Error(`fault switches refused: ${response.status}`);
}
