import type { RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll } from 'vitest';
import { strayLedger } from './strays.ts';

/**
 * An MSW server for the test file that calls this, answering with `handlers` beside what each test
 * adds. A request no handler answers is refused as a failed connection (it never reaches a network),
 * and the test that made it fails once its clean-ups are done: a test that needs an answer declares
 * it. Each test's own handlers stay until then, so what a screen sends as it unmounts is answered
 * as the test said.
 */
export function startMswServer(...handlers: RequestHandler[]): ReturnType<typeof setupServer> {
  const server = setupServer(...handlers);
  const book = strayLedger('Requests no handler answered', () => {
    server.resetHandlers();
  });
  beforeAll(() => {
    server.listen({
      onUnhandledRequest: (request) => {
        const { origin, pathname } = new URL(request.url);
        const line = `${request.method} ${origin}${pathname}`;
        book(line);
        // Thrown, MSW fails the request as a network error; returned, it would let it through to the
        // test window's own network, which also asks cross-origin preflights of a server that is not there.
        throw new Error(`No handler answers ${line}`);
      },
    });
  });
  afterAll(() => {
    server.close();
  });
  return server;
}
