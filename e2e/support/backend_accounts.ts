import { inject } from 'vitest';

// Accounts of their own for browser tests, made straight at the local backend, with the codes
// its test hook hands out as a rider would find them in the mail.

const apiKey = `devkey${'0'.repeat(58)}`;

export async function mailedCode(email: string, purpose: 'confirmation' | 'passwordReset'): Promise<string> {
  const response = await fetch(`${inject('backendUrl')}/__control/mail?email=${encodeURIComponent(email)}&purpose=${purpose}`, {
    headers: { 'X-API-KEY': apiKey },
  });
  const { code } = (await response.json()) as { code: string | null };
  if (!code) throw new Error(`no ${purpose} code for ${email}`);
  return code;
}

/** Sends a GraphQL document to the local backend, with `token` as the bearer when given. */
export async function backend(query: string, variables: Record<string, unknown>, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${inject('backendUrl')}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-API-KEY': apiKey, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: Record<string, unknown>; errors?: { message: string }[] };
  if (body.errors?.length) throw new Error(body.errors[0]!.message);
  return body.data!;
}

/** A new account waiting for its confirmation; answers its confirmation code. */
export async function signedUpAccount(email: string, password: string): Promise<string> {
  await backend('mutation ($email: String!, $password: String!) { signup(email: $email, password: $password) }', { email, password });
  return mailedCode(email, 'confirmation');
}

/** A confirmed account of its own, so no demo rider's password changes under other tests; answers its access token. */
export async function confirmedAccount(email: string, password: string): Promise<string> {
  const code = await signedUpAccount(email, password);
  const data = await backend('mutation ($email: String!, $code: String!) { newConfirmEmail(email: $email, confirmationCode: $code) { accessToken } }', { email, code });
  return (data.newConfirmEmail as { accessToken: string }).accessToken;
}
