/*
 * Checks which error texts reach the rider unchanged and which are swapped for the generic
 * sentence. Most raw texts come from the real decoding, parsing and upload code instead of being
 * typed in, so a wording changed there that `riderErrorText` no longer recognises makes a case
 * fail. The raw text is passed through `riderErrorText`, and the records gathered in `logs` tell
 * whether a text the rider did not see was kept for debugging. The log sink is installed before
 * each test and reset after it, so records of one case cannot count for the next.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { decodeAnswer } from '../graph_ql_api/client/answer_decoding';
import { HttpClientFailure, LinkFailure } from '../graph_ql_api/client/operation_exception';
import { resultOfException } from '../graph_ql_api/parser';
import { resetLogSinks, setLogSinks, type LogRecord } from '../platform/log/debug_log';
import { Environment } from '../http_api/environment';
import { HttpProvider } from '../http_api/http_provider';
import { BlobUploadFile } from '../platform/http/upload_file';
import { UploadFailure, type UploadResponse } from '../platform/http/upload_transport';
import { riderErrorText } from './show_error';

/**
 * The sink reads this variable when a record arrives, so it pushes into the current test's array
 * even though `beforeEach` assigns a new one.
 */
let logs: LogRecord[];
beforeEach(() => {
  logs = [];
  setLogSinks([(record) => logs.push(record)]);
});
afterEach(resetLogSinks);

/**
 * The `!` relies on the parser giving an error text for the exceptions used below.
 */
const errorOf = (exception: Parameters<typeof resultOfException>[0]) => resultOfException(exception).error!;

/** The error text of a photo upload whose request ends as `answer` gives. */
async function uploadErrorOf(answer: () => Promise<UploadResponse>): Promise<string> {
  // The request ends as `answer` says, so no server has to listen at this address; how a status or
  // a failure turns into text is left to the provider itself.
  const uploads = new HttpProvider({ transport: { send: answer }, authorisation: async () => null, environment: new Environment('http://127.0.0.1:9/'), connectTimeoutMs: 1000, idleTimeoutMs: 1000 });
  return (await uploads.uploadImage(new BlobUploadFile(new Blob(['photo']), 'photo.jpg'))).error!;
}
/**
 * Spelled out instead of imported, so that a changed sentence in the parser shows up here.
 */
const generic = 'Something went wrong, try again';

// The texts are made by functions so that they run inside the test, after the sink is installed. A
// row that expects the generic sentence also expects its raw text in the log, except for the empty
// text, which has nothing to look for.
it.each([
  ['an answer that is not JSON', () => errorOf((decodeAnswer('<html>Bad gateway</html>') as { exception: never }).exception), generic],
  ['a status code', () => errorOf({ link: new LinkFailure(new HttpClientFailure('badResponse', 'The backend answered with status 500 Internal Server Error', undefined, 500)), graphqlErrors: [] }), generic],
  ['an empty text', () => '', generic],
  ["the backend's own message", () => errorOf({ graphqlErrors: [{ message: 'Invalid confirmation code' }] }), 'Invalid confirmation code'],
  ['the connection text', () => errorOf({ link: new LinkFailure(new HttpClientFailure('connectionError', 'Failed to fetch')), graphqlErrors: [] }), 'Network connection error'],
  ['a text of the string tables', () => 'Open file failure', 'Open file failure'],
  ["an upload's reason phrase", () => uploadErrorOf(async () => ({ status: 500, reasonPhrase: 'Internal Server Error', body: '' })), generic],
  ['an upload whose connection failed', () => uploadErrorOf(async () => Promise.reject(new UploadFailure('socket', 'connect ECONNREFUSED 127.0.0.1:9'))), generic],
])('shows the rider %s as %j', async (_case, text, shown) => {
  const raw = await text();
  expect(riderErrorText(raw)).toBe(shown);
  // What the rider does not read goes to the debug log.
  expect(logs.some((record) => raw !== '' && record.message.includes(raw))).toBe(shown === generic && raw !== '');
});

it("puts a screen's prefix before the backend's message only: a client's own failure is the generic text alone", async () => {
  const prefix = 'Oops! Something went wrong! Server returns this error: ';
  // No answer arrived here, so a prefix saying that the server returned this error would be
  // untrue.
  const lost = await uploadErrorOf(async () => Promise.reject(new UploadFailure('socket', 'read ECONNRESET')));
  expect([riderErrorText('Vehicle is locked', prefix), riderErrorText(lost, prefix)]).toEqual([`${prefix}Vehicle is locked`, generic]);
});
