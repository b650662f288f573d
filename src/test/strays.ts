import { afterAll, beforeEach, onTestFinished } from 'vitest';

/**
 * A ledger of requests nobody was meant to answer, for the test file that calls this. What a test
 * sends counts against that test until its clean-ups are done (an unmount that sends still belongs to
 * the test that mounted), and the test fails then; what arrives between tests or outside them, such as
 * work that outlives its screen, fails the file. `afterTest` runs once a test's account is closed.
 * Returns the function that books one request.
 */
export function strayLedger(what: string, afterTest?: () => void): (request: string) => void {
  let current: string[] | null = null;
  const outside: string[] = [];
  beforeEach(() => {
    const mine: string[] = [];
    current = mine;
    // after every afterEach of the file and of the set-up, the screen's unmount included
    onTestFinished(() => {
      current = null;
      afterTest?.();
      if (mine.length > 0) throw new Error(`${what}: ${listed(mine)}`);
    });
  });
  afterAll(() => {
    if (outside.length > 0) throw new Error(`${what}, sent while no test ran: ${listed(outside)}`);
  });
  return (request) => {
    (current ?? outside).push(request);
  };
}

const listed = (requests: readonly string[]) => [...new Set(requests)].join(', ');
