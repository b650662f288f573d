import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { isJsonObject } from '../../core/utils/json_object.ts';
import { driverHttpClient } from '../driver/data/driver_http.ts';
import { DriverProfile } from '../driver/data/driver_profile.ts';
import type { DriverLoginResult } from '../driver/data/driver_repository.ts';
import { driverSessionProvider } from '../driver/state/driver_session.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from './partner_auth_provider.ts';

export type RoleState = 'none' | 'pending' | 'approved' | 'rejected';

/** Where an application for the other role stands; `reason` is the reviewer's, when given. */
export class RoleStatus {
  constructor(
    readonly state: RoleState,
    readonly reason: string | null = null,
  ) {}

  static readonly none = new RoleStatus('none');

  static fromJson(json: unknown): RoleStatus {
    if (!isJsonObject(json)) return RoleStatus.none;
    const raw = json['state'];
    const state: RoleState = raw === 'pending' || raw === 'approved' || raw === 'rejected' ? raw : 'none';
    const reason = json['reason'];
    const trimmed = typeof reason === 'string' ? reason.trim() : '';
    return new RoleStatus(state, trimmed === '' ? null : trimmed);
  }
}

const NO_PARTNER_SESSION = 'Sin sesión de Zelquo.';
const BAD_SWITCH_ANSWER = 'Respuesta de cambio de rol inválida.';

export interface RoleApplyInput {
  readonly kind: string;
  readonly phone?: string;
  readonly service?: string;
  readonly vehicleModel?: string;
  readonly vehiclePlate?: string;
}

export interface PartnerRoleApplyInput {
  readonly businessName: string;
  readonly businessType: string;
  readonly city?: string;
  readonly phone?: string;
}

function putTrimmed(body: Record<string, unknown>, key: string, value: string | undefined): void {
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') body[key] = trimmed;
}

/** A merchant's application to drive: the kind as given, the rest trimmed and only when not blank. */
export function roleApplyPayload(input: RoleApplyInput): Record<string, unknown> {
  const body: Record<string, unknown> = { kind: input.kind };
  putTrimmed(body, 'phone', input.phone);
  putTrimmed(body, 'vehicleModel', input.vehicleModel);
  putTrimmed(body, 'vehiclePlate', input.vehiclePlate);
  putTrimmed(body, 'service', input.service);
  return body;
}

/** A driver's application for a business account: name and type always, phone and city when given. */
export function partnerRoleApplyPayload(input: PartnerRoleApplyInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    businessName: input.businessName.trim(),
    businessType: input.businessType,
  };
  putTrimmed(body, 'phone', input.phone);
  putTrimmed(body, 'city', input.city);
  return body;
}

/** The words for a failed application; applications never throw. */
export function roleApplyError(error: unknown): string {
  if (!isAxiosError(error)) return 'No se pudo enviar tu solicitud ahora.';
  const data: unknown = error.response?.data;
  if (isJsonObject(data)) {
    const message = data['message'];
    if (typeof message === 'string' && message !== '') return message;
    if (Array.isArray(message) && message.length > 0) return String(message[0]);
  }
  if (error.response?.status === 429) return 'Demasiados intentos. Espera un momento y vuelve a probar.';
  return 'No se pudo enviar tu solicitud. Revisa tu conexión.';
}

function bearer(token: string): { headers: { Authorization: string } } {
  return { headers: { Authorization: `Bearer ${token}` } };
}

/** A merchant's way to the driver role, signed with the partner token. */
export class RoleSwitchRepository {
  constructor(
    private readonly partnerAuth: Pick<PartnerAuthApi, 'readToken'>,
    private readonly http: AxiosInstance = driverHttpClient(),
  ) {}

  private async token(): Promise<string> {
    const token = await this.partnerAuth.readToken();
    if (token === null || token === '') throw new Error(NO_PARTNER_SESSION);
    return token;
  }

  async applyAsDriver(input: RoleApplyInput): Promise<string | null> {
    try {
      await this.http.post('/drivers/rolle/bewerben', roleApplyPayload(input), bearer(await this.token()));
      return null;
    } catch (error) {
      return roleApplyError(error);
    }
  }

  /** HTTP failures reach the caller. */
  async driverStatus(): Promise<RoleStatus> {
    const response = await this.http.get<unknown>('/drivers/rolle/status', bearer(await this.token()));
    return RoleStatus.fromJson(response.data);
  }

  /** HTTP failures reach the caller with their status; a malformed answer is an error of its own. */
  async switchToDriver(): Promise<DriverLoginResult> {
    const response = await this.http.post<unknown>(
      '/drivers/rolle/wechseln',
      undefined,
      bearer(await this.token()),
    );
    const body = isJsonObject(response.data) ? response.data : {};
    const token = body['token'];
    const driver = body['driver'];
    if (typeof token !== 'string' || !isJsonObject(driver)) throw new Error(BAD_SWITCH_ANSWER);
    return { token, driver: DriverProfile.fromJson(driver) };
  }
}

/** A driver's way to a business account; the driver token is handed in on every call. */
export class PartnerRoleRepository {
  constructor(private readonly http: AxiosInstance = driverHttpClient()) {}

  async apply(token: string, input: PartnerRoleApplyInput): Promise<string | null> {
    try {
      await this.http.post('/partners/rolle/bewerben', partnerRoleApplyPayload(input), bearer(token));
      return null;
    } catch (error) {
      return roleApplyError(error);
    }
  }

  async status(token: string): Promise<RoleStatus> {
    const response = await this.http.get<unknown>('/partners/rolle/status', bearer(token));
    return RoleStatus.fromJson(response.data);
  }

  async switchToPartner(token: string): Promise<string> {
    const response = await this.http.post<unknown>('/partners/rolle/wechseln', undefined, bearer(token));
    const body = isJsonObject(response.data) ? response.data : {};
    const next = body['token'];
    if (typeof next !== 'string' || next === '') throw new Error(BAD_SWITCH_ANSWER);
    return next;
  }
}

export const roleSwitchRepositoryProvider = atomWithDefault(
  (get) => new RoleSwitchRepository(get(partnerAuthRepoProvider)),
);

export const partnerRoleRepositoryProvider = atomWithDefault(() => new PartnerRoleRepository());

/** Bumped to read an application status again (after a failed switch, say). */
export const driverRoleStateVersionProvider = atom(0);
export const partnerRoleStateVersionProvider = atom(0);

/** The merchant's driver application; an error state without a partner token or on an HTTP failure. */
export const driverRoleStateProvider = atom((get) => {
  get(driverRoleStateVersionProvider);
  return get(roleSwitchRepositoryProvider).driverStatus();
});

/** The driver's business application; signed-out drivers have none, without asking. */
export const partnerRoleStateProvider = atom(async (get): Promise<RoleStatus> => {
  get(partnerRoleStateVersionProvider);
  // read, not watched: a driver sign-in does not by itself ask again
  const token = get(driverSessionProvider).getState().token;
  if (token === null || token === '') return RoleStatus.none;
  return get(partnerRoleRepositoryProvider).status(token);
});
