// @vitest-environment node
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { SupportReportsRepository } from './support_reports_repository.ts';

/**
 * Replaces axios's transport only, so the request still goes through axios's own merging of
 * headers and serializing of the body before it is recorded. A test gives the answer as a status
 * with data, or as "offline".
 */
function server(
  answer: (config: InternalAxiosRequestConfig) => { status: number; data: unknown } | 'offline',
) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    seen.push(config);
    const reply = answer(config);
    // Carries no response, as when a connection fails before any answer arrives.
    if (reply === 'offline') return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
    const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config };
    // axios leaves the status check to the adapter, so this one has to reject error statuses
    // itself; otherwise a 500 would arrive as a success.
    if (reply.status >= 400) {
      return Promise.reject(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response));
    }
    return Promise.resolve(response);
  };
  return { http: axios.create({ baseURL: 'http://api.test/api', adapter }), seen };
}

describe('SupportReportsRepository.submit', () => {
  it('sends the report with the bearer and reads the receipt', async () => {
    const { http, seen } = server(() => ({ status: 201, data: { id: 'r7k2m9x4q1zt', status: 'open' } }));
    const repo = new SupportReportsRepository(http, () => Promise.resolve('tok'));
    const receipt = await repo.submit('Hola\n', 'support.order.normal', 'self');
    expect(receipt).toMatchObject({ id: 'r7k2m9x4q1zt', status: 'open' });
    expect(seen[0]?.url).toBe('/reports');
    expect(seen[0]?.headers.Authorization).toBe('Bearer tok');
    // By the time the adapter sees it, the body is already a JSON string, so this comparison also
    // fixes the order of the keys.
    expect(seen[0]?.data).toBe(
      JSON.stringify({
        targetType: 'support',
        targetId: 'self',
        reason: 'support.order.normal',
        body: 'Hola\n',
      }),
    );
  });

  // The last column is the number of requests expected: 0 without a token, because submit returns
  // before posting, and 1 where the request went out and its answer gave no receipt. The empty 204
  // body is turned away as a non-object, while the missing id makes the parser throw, which submit
  // catches.
  it.each<[string, string | null, () => { status: number; data: unknown } | 'offline', number]>([
    ['no token', null, () => ({ status: 201, data: { id: 'x' } }), 0],
    ['an empty token', '', () => ({ status: 201, data: { id: 'x' } }), 0],
    ['a server failure', 'tok', () => ({ status: 500, data: {} }), 1],
    ['no connection', 'tok', () => 'offline', 1],
    ['a success without an id', 'tok', () => ({ status: 200, data: { status: 'open' } }), 1],
    ['a success without a body', 'tok', () => ({ status: 204, data: '' }), 1],
  ])('gives no receipt with %s', async (_, token, answer, requests) => {
    const { http, seen } = server(answer);
    const repo = new SupportReportsRepository(http, () => Promise.resolve(token));
    await expect(repo.submit('m', 'support.other.low', 'self')).resolves.toBeNull();
    expect(seen).toHaveLength(requests);
  });
});
