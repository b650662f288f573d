import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import type { JsonObject } from '../../core/utils/json_object.ts';
import { anyAsText } from '../../core/utils/json_readers.ts';
import {
  backOfficeClient,
  bearerOf,
  idempotencyHeader,
  objectOf,
  objectsOf,
  type BackOfficeTokenReader,
} from './back_office_client.ts';
import { partnerAuthRepoProvider } from './partner_auth_provider.ts';

/** One person of the business's team. */
export interface PartnerEmployee {
  readonly name: string;
  readonly role: string;
  readonly active: boolean;
  readonly email: string | null;
}

export function employeeFromJson(json: JsonObject): PartnerEmployee {
  return {
    name: anyAsText(json, 'name', ''),
    role: anyAsText(json, 'role', 'viewer'),
    // only a sent false makes someone inactive
    active: json.active !== false,
    email: anyAsText(json, 'email', null),
  };
}

/** A role's label (a source text); any role the app does not know reads as read-only. */
export function roleLabel(role: string): string {
  switch (role) {
    case 'owner':
      return 'Dueño';
    case 'manager':
      return 'Gerente';
    case 'staff':
      return 'Personal';
    default:
      return 'Solo lectura';
  }
}

/** The roles a new employee may be given, in the order offered; never the owner's. */
export const GIVABLE_ROLES = ['manager', 'staff', 'read-only'] as const;
export type GivableRole = (typeof GIVABLE_ROLES)[number];

export interface NewEmployee {
  readonly name: string;
  readonly email?: string | null;
  readonly phone?: string | null;
  readonly role: GivableRole;
}

/** The create body: name, the given contacts, then the role. */
export function employeeBody(employee: NewEmployee): Record<string, unknown> {
  const body: Record<string, unknown> = { name: employee.name };
  if (employee.email != null) body.email = employee.email;
  if (employee.phone != null) body.phone = employee.phone;
  body.role = employee.role;
  return body;
}

export interface PartnerEmployeesApi {
  list(): Promise<PartnerEmployee[]>;
  create(employee: NewEmployee, idempotencyKey?: string): Promise<PartnerEmployee>;
}

export class PartnerEmployeesRepository implements PartnerEmployeesApi {
  constructor(
    private readonly auth: BackOfficeTokenReader,
    private readonly http: AxiosInstance,
  ) {}

  async list(): Promise<PartnerEmployee[]> {
    const headers = await bearerOf(this.auth);
    const { data } = await this.http.get<unknown>('/api/employees/me', { headers });
    return objectsOf(data).map(employeeFromJson);
  }

  async create(employee: NewEmployee, idempotencyKey?: string): Promise<PartnerEmployee> {
    const headers = { ...(await bearerOf(this.auth)), ...idempotencyHeader(idempotencyKey) };
    const { data } = await this.http.post<unknown>('/api/employees/me', employeeBody(employee), { headers });
    return employeeFromJson(objectOf(data));
  }
}

/** The one employees repository; tests put a fake here. */
export const partnerEmployeesRepoProvider = atomWithDefault<PartnerEmployeesApi>(
  (get) => new PartnerEmployeesRepository(get(partnerAuthRepoProvider), backOfficeClient()),
);
