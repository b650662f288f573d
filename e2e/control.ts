import type { APIRequestContext } from '@playwright/test';
import type { Fault } from '../backend-stub/faults.ts';

/** The stand-in's test controls. */
export const stub = {
  async reset(request: APIRequestContext): Promise<void> {
    await request.post('/__control/reset');
  },
  async fault(request: APIRequestContext, fault: Fault): Promise<void> {
    await request.post('/__control/fault', { data: fault });
  },
  async push(request: APIRequestContext, path: string, data: unknown, event?: string): Promise<number> {
    const response = await request.post('/__control/sse', { data: { path, data, event } });
    return ((await response.json()) as { delivered: number }).delivered;
  },
};
