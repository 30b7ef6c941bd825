/*
 * Turns the answer picked by the fault switches into what goes out on the connection. Each case
 * finishes the exchange, so the caller must send nothing afterwards.
 */
import type { ServerResponse } from 'node:http';
import type { FaultAnswer } from './faults';
import { sendError, sendJson, sendText } from './http_util';

/** Answers a request the way a fault switch asks for. */
export function answerWithFault(response: ServerResponse, answer: FaultAnswer): void {
  switch (answer.kind) {
    case 'drop':
      // No status line or header is sent, so the client sees a failed connection, not an HTTP
      // answer.
      response.socket?.destroy();
      return;
    case 'status':
      sendError(response, answer.status, `Fault switch: status ${answer.status}`);
      return;
    case 'graphqlError':
      sendJson(response, 200, { errors: [{ message: answer.message }], data: null });
      return;
    case 'emptyObject':
      sendText(response, 200, '{}', 'application/json; charset=utf-8');
      return;
    case 'nonJson':
      sendText(response, 200, '<html><body>Bad gateway</body></html>', 'text/html; charset=utf-8');
      return;
  }
}
