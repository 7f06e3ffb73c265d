import {setupServer} from 'msw/node';

/** The network layer of the tests: each test adds its handlers with server.use. */
export const server = setupServer();
export {http, HttpResponse, delay} from 'msw';
