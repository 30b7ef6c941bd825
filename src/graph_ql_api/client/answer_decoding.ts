import { LinkFailure, type GraphQlErrorEntry, type OperationResponse } from './operation_exception';

/**
 * Turns the text of an answer into data and errors. An answer carrying errors is a
 * failed answer even when it also carries data, and its data is dropped. An answer
 * with neither is a link failure that wraps nothing.
 */
export function decodeAnswer(text: string): OperationResponse {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    return { exception: { link: new LinkFailure(new SyntaxError(`The answer is not JSON: ${describe(error)}`)), graphqlErrors: [] } };
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { exception: { link: new LinkFailure(new TypeError('The answer is not a JSON object')), graphqlErrors: [] } };
  }
  const { data, errors } = body as { data?: unknown; errors?: unknown };
  const graphqlErrors: GraphQlErrorEntry[] = Array.isArray(errors)
    ? errors.map((entry) => (entry !== null && typeof entry === 'object' ? (entry as GraphQlErrorEntry) : {}))
    : [];
  if (graphqlErrors.length > 0) return { exception: { graphqlErrors } };
  if (data === undefined) return { exception: { link: new LinkFailure(), graphqlErrors: [] } };
  if (data === null) return { data: null };
  if (typeof data !== 'object' || Array.isArray(data)) {
    return { exception: { link: new LinkFailure(new TypeError('The answer data is not a JSON object')), graphqlErrors: [] } };
  }
  return { data: data as Record<string, unknown> };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
