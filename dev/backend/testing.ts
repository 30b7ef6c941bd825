// Helpers for tests that talk to a running local backend over HTTP.
import type { PGlite } from '@electric-sql/pglite';
import { openDatabase } from './database';
import { demoEmails, type DemoRider } from './demo_data';
import { defaultSettings, developmentApiKey, type RunningBackend } from './server';

export interface Answer {
  status: number;
  body: { data?: Record<string, any> | null; errors?: Array<{ message: string }> };
}

export async function postGraphQl(
  backend: Pick<RunningBackend, 'url'>, query: string, variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': developmentApiKey, ...headers },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: await response.json() };
}

/** Runs a document as a demo rider (or anonymously) and returns its data, failing on GraphQL errors. */
export async function run(
  backend: RunningBackend, query: string, variables: Record<string, unknown> = {}, as?: DemoRider | string,
): Promise<Record<string, any>> {
  const headers: Record<string, string> = as ? { authorization: `Bearer ${await accessTokenOf(backend, as)}` } : {};
  const answer = await postGraphQl(backend, query, variables, headers);
  if (answer.body.errors) throw new Error(answer.body.errors[0]!.message);
  return answer.body.data!;
}

/** The first error message of a document run as a rider. */
export async function errorOf(
  backend: RunningBackend, query: string, variables: Record<string, unknown> = {}, as?: DemoRider,
): Promise<string | undefined> {
  const headers: Record<string, string> = as ? { authorization: `Bearer ${await accessTokenOf(backend, as)}` } : {};
  return (await postGraphQl(backend, query, variables, headers)).body.errors?.[0]?.message;
}

export async function accessTokenOf(backend: RunningBackend, rider: DemoRider | string): Promise<string> {
  const id = rider in demoEmails ? backend.demo.users[rider as DemoRider] : rider;
  return (await backend.tokens.issue(id)).accessToken;
}

export const demoPassword = defaultSettings.demoPassword;

/** A database of its own in memory, copied from the seeded template. */
export async function databaseInMemory(): Promise<PGlite> {
  return (await openDatabase()).db;
}
