import type { APIRequestContext, APIResponse } from '@playwright/test';
import type { Fault } from '../backend-stub/faults.ts';

/** A control call that did not take effect stops the test here, not at a puzzling later step. */
async function checked(response: APIResponse): Promise<APIResponse> {
  if (!response.ok()) {
    throw new Error(
      `stand-in control ${response.url()}: ${String(response.status())} ${await response.text()}`,
    );
  }
  return response;
}

/** One request as the stand-in logged it. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string | undefined>;
  readonly body: unknown;
}

/**
 * The stand-in's test controls. `request` (or `page.request`) talks to the stand-in of the test's own
 * worker, since its base address is that stand-in's.
 */
export const stub = {
  async reset(request: APIRequestContext): Promise<void> {
    await checked(await request.post('/__control/reset'));
  },
  async fault(request: APIRequestContext, fault: Fault): Promise<void> {
    await checked(await request.post('/__control/fault', { data: fault }));
  },
  /** Drops every fault still waiting for a request. */
  async clearFaults(request: APIRequestContext): Promise<void> {
    await checked(await request.delete('/__control/fault'));
  },
  /**
   * The driver's offer list answers empty for its next `times` reads, so the seeded ride is not
   * offered and a test offers its own (or follows another job).
   */
  async noListedOffers(request: APIRequestContext, times: number): Promise<void> {
    await stub.fault(request, {
      method: 'GET',
      path: '/api/rides/driver/offers',
      status: 200,
      body: [],
      times,
    });
  },
  /** The next `method` request to `path` is refused for too many requests, asking for a wait of `seconds`. */
  async tooManyRequests(
    request: APIRequestContext,
    method: string,
    path: string,
    seconds: number,
  ): Promise<void> {
    await stub.fault(request, {
      method,
      path,
      status: 429,
      headers: { 'Retry-After': String(seconds) },
      body: { message: 'Too Many Requests' },
    });
  },
  /** The requests of one method on one path since the test began, in the order they came. */
  async requests(request: APIRequestContext, method: string, path: string): Promise<LoggedRequest[]> {
    const response = await checked(await request.get(`/__control/requests?path=${encodeURIComponent(path)}`));
    return ((await response.json()) as LoggedRequest[]).filter((r) => r.method === method);
  },
  async push(request: APIRequestContext, path: string, data: unknown, event?: string): Promise<number> {
    const response = await checked(await request.post('/__control/sse', { data: { path, data, event } }));
    return ((await response.json()) as { delivered: number }).delivered;
  },
};
