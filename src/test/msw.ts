import type { RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, onTestFinished } from 'vitest';

/**
 * An MSW server for the test file that calls this, answering with `handlers` beside what each test
 * adds. A request no handler answers is refused, and the test that made it fails once it ends: no
 * test reaches a real network, and a test that needs an answer declares it.
 */
export function startMswServer(...handlers: RequestHandler[]): ReturnType<typeof setupServer> {
  const server = setupServer(...handlers);
  const strays: string[] = [];
  beforeAll(() => {
    server.listen({
      onUnhandledRequest: (request, print) => {
        // the test browser's own cross-origin preflight is not a request the app made
        if (request.method === 'OPTIONS') return;
        strays.push(`${request.method} ${new URL(request.url).pathname}`);
        print.error();
      },
    });
  });
  // What the test itself asked for counts; a poll still running while its screen is torn down does
  // not. The check runs once the clean-ups are done, so a failing one leaves no screen behind.
  let seen: string[] = [];
  beforeEach(() => {
    strays.length = 0;
    onTestFinished(() => {
      if (seen.length > 0) {
        throw new Error(`Requests no handler answered: ${[...new Set(seen)].join(', ')}`);
      }
    });
  });
  afterEach(() => {
    seen = strays.splice(0);
    server.resetHandlers();
  });
  afterAll(() => {
    server.close();
  });
  return server;
}
