import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { plainClient } from '../../../core/network/plain_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { AssistantPlan } from '../domain/assistant_plan.ts';
import { ScreenRead } from '../../../core/state/screen_read.ts';

/**
 * The customer's assistant plan, and the plain client several public-data repositories build for
 * themselves (deals, events, finder, fuel, community).
 */
export class PlanRepository {
  /** The plain client (see `plainClient`). */
  static _build(base?: string): AxiosInstance {
    return plainClient(base);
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
