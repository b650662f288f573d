import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import {
  customerAuthRepositoryProvider,
  type CustomerAuthRepository,
} from '../../auth/data/customer_auth_repository.ts';

/**
 * Pictures can be large on a slow line: 30 s to receive. A browser knows one limit per request, so
 * the 12 s to connect has no separate setting here.
 */
export const CUSTOMER_SELF_RECEIVE_MS = 30_000;

export function customerSelfClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: CUSTOMER_SELF_RECEIVE_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

export interface OwnProfileChange {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly addressLine: string;
  readonly city: string;
  readonly bio: string;
  readonly avatarUrl?: string | null;
}

/** A refusal of this client before anything is sent; its message is shown as written. */
export class CustomerSelfError extends Error {}

/** The signed-in customer's own record and picture uploads (profile, prescriptions, reviews). */
export class CustomerSelfRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly auth: Pick<CustomerAuthRepository, 'readToken'>,
  ) {}

  private async bearer(missing: string): Promise<string> {
    const token = await this.auth.readToken();
    if (token === null || token === '') throw new CustomerSelfError(missing);
    return `Bearer ${token}`;
  }

  async updateOwn(change: OwnProfileChange): Promise<JsonObject> {
    const authorization = await this.bearer('Inicia sesión antes de editar tu perfil.');
    const body: Record<string, string> = {
      firstName: change.firstName,
      lastName: change.lastName,
      phone: change.phone,
      addressLine: change.addressLine,
      city: change.city,
      bio: change.bio,
    };
    if (change.avatarUrl != null) body.avatarUrl = change.avatarUrl;
    const answer = (
      await this.http.patch<unknown>('/customers/me', body, { headers: { Authorization: authorization } })
    ).data;
    return isJsonObject(answer) ? answer : {};
  }

  /** The address of the stored picture; the bytes go as they are, under the given file name. */
  async uploadImage(bytes: Blob, filename: string): Promise<string> {
    const authorization = await this.bearer('Inicia sesión antes de subir una imagen.');
    const form = new FormData();
    form.append('file', bytes, filename);
    const answer = (
      await this.http.post<unknown>('/uploads/customer', form, { headers: { Authorization: authorization } })
    ).data;
    const url = isJsonObject(answer) ? answer.url : undefined;
    if (typeof url !== 'string' || url === '') throw new CustomerSelfError('Upload sin URL — reintenta.');
    return url;
  }
}

export const customerSelfHttpProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: customerSelfClient(),
}));

export const customerSelfRepositoryProvider = atomWithDefault<CustomerSelfRepository>(
  (get) =>
    new CustomerSelfRepository(get(customerSelfHttpProvider).http, get(customerAuthRepositoryProvider)),
);
