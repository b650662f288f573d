import { findChromium } from '../chromium_path.ts';
import { codeRetryCases } from './code_retry_flow.ts';
import { expect, test } from './fixtures.ts';

// A browser that keeps a module fetch that failed in its module map answers the same import with the
// same failure, and so does every module that imports the failed file: browsers did so before the
// HTML standard told them to forget such a fetch. Chromium's switch for forgetting it, turned off,
// makes it such a browser; a Chromium that predates the switch ignores it, and is one already.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-features=ModuleMapDoNotCacheFailedFetch'],
  },
});

test('this browser answers a second import of a module it failed to fetch with the failure', async ({
  page,
}) => {
  await page.goto('/login');
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/missing-')) requests.push(request.url());
  });
  const answers = await page.evaluate(async () => {
    const address = `/assets/missing-${String(Date.now())}.js`;
    const tried: string[] = [];
    for (let i = 0; i < 2; i++) {
      try {
        await import(/* @vite-ignore */ address);
        tried.push('loaded');
      } catch {
        tried.push('failed');
      }
    }
    return tried;
  });
  expect(answers).toEqual(['failed', 'failed']);
  // the second import was answered without a request
  expect(requests).toHaveLength(1);
});

codeRetryCases('in a browser that keeps failed module fetches');
