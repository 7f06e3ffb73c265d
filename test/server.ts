import {HttpResponse} from 'msw';
import {setupServer} from 'msw/node';

/** The network layer of the tests: each test adds its handlers with server.use. */
export const server = setupServer();
export {http, HttpResponse, delay} from 'msw';

/**
 * A JSON answer with the given status. A Response refuses statuses below 200,
 * so one such is given its status afterwards: the app still has to turn it
 * away, and a test of where the accepted range begins needs it.
 */
export function jsonWithStatus(body: unknown, status: number): Response {
  const response = HttpResponse.json(body as never, {
    status: Math.max(status, 200),
  });
  if (status < 200) {
    Object.defineProperty(response, 'status', {value: status});
  }
  return response;
}
