// POST /graphql: checks the API key, validates the document against the schema the app
// knows and runs it on the backend's records.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  buildSchema, execute, getOperationAST, parse, validate, type DocumentNode, type GraphQLError, type GraphQLSchema,
} from 'graphql';
import { answerWithFault } from './faulty_answer';
import type { FaultSwitches } from './faults';
import { BodyTooLarge, bearerToken, readBody, sameText, sendError, sendJson, sendText, sleep } from './http_util';
import { limitBroken, maxTokens, measureOperation } from './query_limits';
import { rootValue, type RequestContext, type Services } from './resolvers';
import type { BackendStore } from './store';

export const schemaPath = path.resolve(import.meta.dirname, '../../src/graph_ql_api/graphql_codegen/schema.graphqls');

let cachedSchema: GraphQLSchema | undefined;

export function loadSchema(): GraphQLSchema {
  // Read and built on the first call and shared from then on, so an edit of the schema file shows
  // only after a restart. A failed read leaves nothing cached, and the next call tries again.
  cachedSchema ??= buildSchema(readFileSync(schemaPath, 'utf8'));
  return cachedSchema;
}

export interface GraphQlHandlerDeps {
  apiKey: string;
  store: BackendStore;
  services: Services;
  faults: FaultSwitches;
  baseUrl: () => string;
  /** Largest answer sent. */
  answerLimitBytes: number;
}

const bodyLimitBytes = 2 * 1024 * 1024;

interface CheckedDocument {
  document: DocumentNode;
  /**
   * Kept as plain JSON, ready to be sent again; an empty list means the document is valid.
   */
  errors: ReturnType<GraphQLError['toJSON']>[];
}

/**
 * Parsed and validated documents by their text, the oldest forgotten first. The app sends
 * the same few documents over and over; checking one again costs more than running a
 * small one.
 */
class CheckedDocuments {
  private readonly byText = new Map<string, CheckedDocument>();

  constructor(private readonly capacity = 256, private readonly longestText = 32 * 1024) {}

  get(text: string): CheckedDocument | undefined {
    return this.byText.get(text);
  }

  keep(text: string, checked: CheckedDocument): void {
    // Counted in characters, not bytes. A longer document is still answered, but parsed and
    // validated each time.
    if (text.length > this.longestText) return;
    // A Map iterates in insertion order and `get` does not reorder it, so with 256 texts held the
    // 257th pushes out the first one kept, however often that was used.
    if (this.byText.size >= this.capacity) this.byText.delete(this.byText.keys().next().value!);
    this.byText.set(text, checked);
  }
}

export function createGraphQlHandler(deps: GraphQlHandlerDeps) {
  const schema = loadSchema();
  const checkedDocuments = new CheckedDocuments();
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const key = request.headers['x-api-key'];
    if (!sameText(typeof key === 'string' ? key : undefined, deps.apiKey)) {
      sendError(response, 401, 'Invalid API key');
      return;
    }
    let body: { query?: unknown; variables?: unknown; operationName?: unknown };
    try {
      body = JSON.parse(await readBody(request, bodyLimitBytes));
      // JSON such as `null` or `5` parses but is no object; throwing here sends it to the 400
      // below. An array passes and is refused for its missing query.
      if (typeof body !== 'object' || body === null) throw new SyntaxError('not an object');
    } catch (error) {
      if (error instanceof BodyTooLarge) sendError(response, 413, 'Request body is too large');
      else sendError(response, 400, 'Request body must be a JSON object');
      return;
    }
    if (typeof body.query !== 'string') {
      sendError(response, 400, 'Request has no query');
      return;
    }
    const operationName = typeof body.operationName === 'string' ? body.operationName : undefined;
    let checked = checkedDocuments.get(body.query);
    if (!checked) {
      try {
        // Past `maxTokens` the parser throws, so a huge document is dropped before validation.
        // Text that fails to parse is not kept; a document that parses but breaks the schema is,
        // with its errors.
        const document = parse(body.query, { maxTokens });
        checked = { document, errors: validate(schema, document).map((error) => error.toJSON()) };
      } catch (error) {
        sendJson(response, 200, { errors: [{ message: (error as Error).message }] });
        return;
      }
      checkedDocuments.keep(body.query, checked);
    }
    const { document, errors } = checked;
    // Taken once per request, since a take that applies uses up one of the fault's `times`. It
    // comes before validation errors are sent, so invalid documents can use one up too, while
    // unparsable ones cannot. A document with several operations and no name given matches no
    // fault bound to an operation.
    const fault = deps.faults.take(operationName ?? getOperationAST(document)?.name?.value);
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.answer) {
      answerWithFault(response, fault.answer);
      return;
    }
    if (errors.length > 0) {
      sendJson(response, 200, { errors });
      return;
    }
    const measure = measureOperation(schema, document, operationName);
    const broken = measure && limitBroken(measure);
    if (broken) {
      sendJson(response, 200, { errors: [{ message: broken }] });
      return;
    }
    const token = bearerToken(request);
    // A missing token, or one that gives no access, does not end the request: it runs with
    // `userId` and `signIn` null.
    const access = token ? await deps.services.tokens.access(token) : undefined;
    // A reading document reads each record once; one that changes records reads them afresh.
    const reading = getOperationAST(document, operationName)?.operation === 'query';
    const context: RequestContext = {
      store: reading ? deps.store.forOneReading() : deps.store, services: deps.services, userId: access?.userId ?? null, signIn: access?.signIn ?? null, baseUrl: deps.baseUrl(),
    };
    const result = await execute({
      schema,
      document,
      rootValue,
      contextValue: context,
      variableValues: isRecord(body.variables) ? body.variables : undefined,
      operationName,
    });
    const answer = JSON.stringify(result);
    // Measured in UTF-8 bytes, as sent: `é` is one character but two bytes. The document has
    // already run, so nothing here undoes a mutation whose answer is replaced by this error.
    if (Buffer.byteLength(answer) > deps.answerLimitBytes) {
      sendJson(response, 200, { errors: [{ message: 'Answer is too large' }] });
      return;
    }
    sendText(response, 200, answer, 'application/json; charset=utf-8');
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
