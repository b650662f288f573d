import { test as base } from '@playwright/test';
import { startStubServer, type StubServer } from '../backend-stub/server.ts';

export { expect } from '@playwright/test';

export interface StubWorkerOptions {
  /** Worker n's stand-in listens on this port + n (its parallel index); 0: any free port. */
  readonly stubBasePort: number;
  /** The build the stand-ins serve. */
  readonly stubDist: string;
}

interface StubWorkerFixtures {
  /** This worker's own stand-in, in the worker's process. */
  readonly stubServer: StubServer;
}

interface StubTestFixtures {
  readonly freshStub: undefined;
}

/**
 * Each worker runs its own stand-in, so tests in other workers never see its data, faults or request
 * log; `page`, `request` and new contexts talk to it through `baseURL`. Within a worker tests run one
 * after another, and each starts on the seed, with no faults and an empty request log.
 */
export const test = base.extend<StubTestFixtures, StubWorkerOptions & StubWorkerFixtures>({
  stubBasePort: [0, { scope: 'worker', option: true }],
  stubDist: ['dist', { scope: 'worker', option: true }],
  stubServer: [
    async ({ stubBasePort, stubDist }, provide, workerInfo) => {
      const port = stubBasePort === 0 ? 0 : stubBasePort + workerInfo.parallelIndex;
      const stub = await startStubServer({ port, distDir: stubDist });
      await provide(stub);
      await stub.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stubServer }, provide) => {
    await provide(stubServer.url);
  },
  freshStub: [
    async ({ stubServer }, provide) => {
      stubServer.reset();
      await provide(undefined);
    },
    { auto: true },
  ],
});
