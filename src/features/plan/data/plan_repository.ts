import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { apiBaseAddress } from '../../../core/config/api_base.ts';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { AssistantPlan } from '../domain/assistant_plan.ts';
import { ScreenRead } from '../../../core/state/screen_read.ts';

/** Connect and receive limit of the plain client; a browser has one limit per request. */
export const PLAIN_CLIENT_TIMEOUT_MS = 8_000;

/**
 * The customer's assistant plan, and the plain client several public-data repositories build for
 * themselves (deals, events, finder, fuel, community).
 */
export class PlanRepository {
  /**
   * The plain client: the API origin followed by "/api", an 8 s limit, and nothing else (no default
   * headers of our own, no interceptors, token, retry or cache). A call that needs the customer adds
   * "Authorization" itself. An empty or absent origin means the one API origin of the app, so a
   * build without a setting talks to the page's own origin like every other client.
   */
  static _build(base?: string): AxiosInstance {
    const origin = base === undefined || base.trim() === '' ? apiBaseAddress() : base.trim();
    return createApiClient({
      baseURL: origin,
      prefix: '/api',
      timeoutMs: PLAIN_CLIENT_TIMEOUT_MS,
      interceptors: [],
      decoding: { by: 'axios' },
    }).http;
  }

  constructor(
    private readonly secure: SecureStorage,
    private readonly http: AxiosInstance,
  ) {}

  /**
   * The signed-in customer's plan; nothing without a stored token (no request is made). A failed
   * request and an answer that is no plan both reach the caller as failures: showing "all clear"
   * for them would hide a real shortfall.
   */
  async fetchPlan(): Promise<AssistantPlan | null> {
    const token = await this.secure.read(SessionTokenKeys.customerOlder);
    if (token === null || token === '') return null;
    const { data } = await this.http.get<unknown>('/assistant/plan', {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (data == null || data === '') return null;
    if (!isJsonObject(data)) throw new TypeError('plan: kein Objekt');
    return AssistantPlan.fromJson(data);
  }
}

/** The app's one plan repository; tests put a fake here. */
export const planRepositoryProvider = atomWithDefault<Pick<PlanRepository, 'fetchPlan'>>(
  (get) => new PlanRepository(get(secureStorageProvider), PlanRepository._build()),
);

/** The plan, loaded afresh on every visit of the plan page. */
export const assistantPlanProvider = atom((get) => {
  const repository = get(planRepositoryProvider);
  return new ScreenRead(() => repository.fetchPlan());
});
