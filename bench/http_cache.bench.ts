// @vitest-environment node
// What a cache hit costs: through the whole shared client, and the interceptor's lookup alone. A hit
// hands out a copy of the stored body, so its cost grows with the body: a small one and 200 pins.
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { bench, describe } from 'vitest';
import { FakeJsonDecoder } from '../src/platform/json_decoder.ts';
import { FakeSecureStorage } from '../src/platform/secure_storage.ts';
import { FakeClock } from '../src/platform/clock.ts';
import { CUSTOMER_TOKEN_KEY, DioClient } from '../src/core/network/dio_client.ts';
import { CacheInterceptor } from '../src/core/network/interceptors/cache_interceptor.ts';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbGljZSJ9.c2lnbmF0dXJlLW9mLWFsaWNl';
const clock = new FakeClock();
const cache = new CacheInterceptor(clock);
const config = {
  method: 'get',
  url: '/api/pins',
  params: { country: 'DO', module: 'food', page: 1 },
  headers: new AxiosHeaders({ Authorization: `Bearer ${token}` }),
  extra: { cache_ttl: 60_000 },
} as InternalAxiosRequestConfig;
cache.onResponse({ data: { pins: [] }, status: 200, statusText: 'OK', headers: {}, config });

const pins = Array.from({ length: 200 }, (_, i) => ({
  id: `pin-${String(i)}`,
  name: `Colmado Doña Ana ${String(i)}`,
  lat: 18.47 + i / 1e5,
  lng: -69.9,
  tags: ['food', 'shop'],
  open: i % 2 === 0,
}));
const largeConfig = { ...config, url: '/api/pins/large' } as InternalAxiosRequestConfig;
cache.onResponse({ data: { pins }, status: 200, statusText: 'OK', headers: {}, config: largeConfig });

// The client's transport is never reached: every request below is a hit.
const dio = DioClient.create({
  secureStorage: new FakeSecureStorage({ [CUSTOMER_TOKEN_KEY]: token }),
  jsonDecoder: new FakeJsonDecoder(),
  clock,
  baseURL: 'http://api.test',
  adapter: () =>
    Promise.resolve({ data: new Uint8Array(0), status: 200, statusText: 'OK', headers: {}, config }),
});
await dio.client.get('/api/pins', { params: config.params as unknown, extra: { cache_ttl: 60_000 } });

describe('cache hit', () => {
  bench('CacheInterceptor.onRequest alone', () => {
    cache.onRequest(config);
  });
  bench('CacheInterceptor.onRequest alone, 200 pins (copied)', () => {
    cache.onRequest(largeConfig);
  });
  bench('GET through the shared client (token read, lookup, axios)', async () => {
    await dio.client.get('/api/pins', { params: config.params as unknown, extra: { cache_ttl: 60_000 } });
  });
});
