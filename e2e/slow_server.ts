/**
 * The tag of a test that spends most of its time waiting for a slow answer of the stand-in (a
 * fault's `delayMs` of many seconds) rather than driving the page. playwright.config.ts starts such
 * tests first, in workers of their own beside the others, so their waits overlap the rest of the run
 * instead of adding to it: `test(name, { tag: SLOW_SERVER }, …)` or the same on a `test.describe`.
 */
export const SLOW_SERVER = '@slow-server';
