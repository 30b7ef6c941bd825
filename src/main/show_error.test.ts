import { afterEach, beforeEach, expect, it } from 'vitest';
import { decodeAnswer } from '../graph_ql_api/client/answer_decoding';
import { HttpClientFailure, LinkFailure } from '../graph_ql_api/client/operation_exception';
import { resultOfException } from '../graph_ql_api/parser';
import { resetLogSinks, setLogSinks, type LogRecord } from '../platform/log/debug_log';
import { riderErrorText } from './show_error';

let logs: LogRecord[];
beforeEach(() => {
  logs = [];
  setLogSinks([(record) => logs.push(record)]);
});
afterEach(resetLogSinks);

const errorOf = (exception: Parameters<typeof resultOfException>[0]) => resultOfException(exception).error!;
const generic = 'Something went wrong, try again';

it.each([
  ['an answer that is not JSON', () => errorOf((decodeAnswer('<html>Bad gateway</html>') as { exception: never }).exception), generic],
  ['a status code', () => errorOf({ link: new LinkFailure(new HttpClientFailure('badResponse', 'The backend answered with status 500 Internal Server Error', undefined, 500)), graphqlErrors: [] }), generic],
  ['an empty text', () => '', generic],
  ["the backend's own message", () => errorOf({ graphqlErrors: [{ message: 'Invalid confirmation code' }] }), 'Invalid confirmation code'],
  ['the connection text', () => errorOf({ link: new LinkFailure(new HttpClientFailure('connectionError', 'Failed to fetch')), graphqlErrors: [] }), 'Network connection error'],
  ['a text of the string tables', () => 'Open file failure', 'Open file failure'],
])('shows the rider %s as %j', (_case, text, shown) => {
  const raw = text();
  expect(riderErrorText(raw)).toBe(shown);
  // What the rider does not read goes to the debug log.
  expect(logs.some((record) => raw !== '' && record.message.includes(raw))).toBe(shown === generic && raw !== '');
});
