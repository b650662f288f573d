// Shared set-up for the network tests: a shared client over MSW with fakes for storage, decoder and time.
import { FakeJsonDecoder } from '../../platform/json_decoder.ts';
import { FakeSecureStorage } from '../../platform/secure_storage.ts';
import { FakeClock } from './clock.ts';
import { CUSTOMER_TOKEN_KEY, DioClient } from './dio_client.ts';

export const API = 'http://api.test';

export interface TestClient {
  readonly dio: DioClient;
  readonly storage: FakeSecureStorage;
  readonly decoder: FakeJsonDecoder;
  readonly clock: FakeClock;
}

export function testClient(options: { token?: string; clock?: FakeClock } = {}): TestClient {
  const storage = new FakeSecureStorage(
    options.token === undefined ? {} : { [CUSTOMER_TOKEN_KEY]: options.token },
  );
  const decoder = new FakeJsonDecoder();
  const clock = options.clock ?? new FakeClock();
  const dio = DioClient.create({ secureStorage: storage, jsonDecoder: decoder, clock, baseURL: API });
  return { dio, storage, decoder, clock };
}

/** A JSON text of exactly `bytes` bytes (ASCII). */
export function jsonOfSize(bytes: number): string {
  return `{"a":"${'x'.repeat(bytes - 8)}"}`;
}
