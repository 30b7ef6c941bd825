import { expect } from 'vitest';
import type { ClientUnderTest } from '../../../../graph_ql_api/contract/contract_fixture';
import type { Lap } from '../../../../graph_ql_api/models/lap';
import type { Result } from '../../../../graph_ql_api/result';

// Reading the local backend's demo sessions through the app's client, as the screens do.

/** The demo riders who own sessions; all sign in with the demo password. */
export const demoRiders = ['alex@example.com', 'maria@example.com', 'sam@example.com', 'jo@example.com'];

/** The demo recordings are sampled at 25 Hz. */
export const samplingStep = 40;

export function dataOf<T>(result: Result<T>): T {
  expect(result.error ?? null).toBeNull();
  return result.data as T;
}

export async function signIn(t: ClientUnderTest, email: string): Promise<void> {
  await t.tokens.saveAuthToken(dataOf(await t.provider.logIn(email, 'vantrel-demo')));
}

/** The lap's first sample is at 0 and its last within the sampling of its lap time. */
export function expectOnLapClock(lap: Lap, road: string): void {
  const times = lap.points.map((point) => point.t);
  expect(times.length, road).toBeGreaterThan(100);
  expect(times[0], road).toBe(0);
  expect(lap.duration - times[times.length - 1]!, road).toBeGreaterThanOrEqual(0);
  expect(lap.duration - times[times.length - 1]!, road).toBeLessThan(2 * samplingStep);
}

/** Milliseconds of a clock text like 01:11.640. */
export function clockMs(text: string): number {
  const [minutes, seconds] = text.split(':');
  return Math.round((Number(minutes) * 60 + Number(seconds)) * 1000);
}

/**
 * The time a test that reads many demo sessions from the backend may take: seconds on an
 * idle machine, much longer on one shared by several test runs.
 */
export const manyRequests = 120_000;
