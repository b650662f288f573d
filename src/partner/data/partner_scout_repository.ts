import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../core/network/api_client.ts';
import { isJsonObject, type JsonObject } from '../../core/utils/json_object.ts';
import {
  anyAsText,
  type FieldReaders,
  type FieldsOf,
  objectList,
  readFields,
  truncatedNumber,
} from '../../core/utils/json_readers.ts';
import { ValueRecord } from '../../core/utils/value_record.ts';
import { SCOUT_THRESHOLD_CENTS_USD } from '../../core/domain/scout_rules.ts';
import { NoPartnerTokenException } from './partner_auth_outcome.ts';
import { partnerAuthRepoProvider } from './partner_auth_provider.ts';
import { partnerSessionSnapshotProvider } from './partner_session.ts';

/** Scout requests give up after this, as the other partner clients do, so no screen waits forever. */
export const PARTNER_SCOUT_TIMEOUT_MS = 15_000;

/** Any number (a real cut toward zero) or nothing; another kind is a fault of the whole answer. */
const whole =
  (fallback: number) =>
  (json: JsonObject, key: string): number =>
    truncatedNumber(json, key, fallback);

const text =
  (fallback: string) =>
  (json: JsonObject, key: string): string =>
    anyAsText(json, key, fallback);

/** Only the JSON value true counts as yes. */
const onlyTrue = (json: JsonObject, key: string): boolean => json[key] === true;

/** One business of the running month, with its sales and the server's verdict. */
export interface ScoutBusinessLine {
  readonly name: string;
  readonly gmvCentsUsd: number;
  readonly qualified: boolean;
}

export function scoutBusinessLineFromJson(json: JsonObject): ScoutBusinessLine {
  return Object.freeze({
    name: anyAsText(json, 'name', ''),
    gmvCentsUsd: whole(0)(json, 'gmvCentsUsd'),
    qualified: onlyTrue(json, 'qualified'),
  });
}

const MONTH_FIELDS = {
  month: text(''),
  businesses: whole(0),
  bountyCentsUsd: whole(0),
} satisfies FieldReaders;

/** One closed month of the scout's history. */
export class ScoutMonth extends ValueRecord<FieldsOf<typeof MONTH_FIELDS>>() {
  static readonly fromJson = (json: JsonObject) => new ScoutMonth(readFields(json, MONTH_FIELDS));
}

const BREAKDOWN_FIELDS = {
  month: text(''),
  thresholdCentsUsd: whole(SCOUT_THRESHOLD_CENTS_USD),
  rateSource: text('ladder'),
  perBusinessCentsUsd: whole(0),
  qualifyingCount: whole(0),
  projectedCentsUsd: whole(0),
  businesses: objectList(scoutBusinessLineFromJson),
} satisfies FieldReaders;

/** How the running month's payout is made up, every figure as the server computed it. */
export class ScoutMonthBreakdown extends ValueRecord<FieldsOf<typeof BREAKDOWN_FIELDS>>() {
  static readonly fromJson = (json: JsonObject) =>
    new ScoutMonthBreakdown(readFields(json, BREAKDOWN_FIELDS));
}

const DASHBOARD_FIELDS = {
  enrolled: onlyTrue,
  code: text(''),
  recruits: whole(0),
  lifetimeCentsUsd: whole(0),
  walletBalanceCents: whole(0),
  months: objectList(ScoutMonth.fromJson),
  currentMonth: (json: JsonObject, key: string): ScoutMonthBreakdown | null => {
    const value = json[key];
    return isJsonObject(value) ? ScoutMonthBreakdown.fromJson(value) : null;
  },
} satisfies FieldReaders;

/** The scout's state as the server keeps it; the app only shows it. */
export class ScoutDashboard extends ValueRecord<FieldsOf<typeof DASHBOARD_FIELDS>>() {
  static readonly fromJson = (json: JsonObject) => new ScoutDashboard(readFields(json, DASHBOARD_FIELDS));
}

export interface PartnerScoutApi {
  dashboard(): Promise<ScoutDashboard>;
  /** Makes the partner a scout, then reads the dashboard anew and gives it. */
  enroll(): Promise<ScoutDashboard>;
}

function objectOf(data: unknown): JsonObject {
  if (data == null || data === '') return {};
  if (!isJsonObject(data)) throw new TypeError('Respuesta no válida');
  return data;
}

export class PartnerScoutRepository implements PartnerScoutApi {
  constructor(
    private readonly auth: { readToken(): Promise<string | null> },
    private readonly http: AxiosInstance,
  ) {}

  private async headers(): Promise<Record<string, string>> {
    const token = await this.auth.readToken();
    if (token === null || token === '') throw new NoPartnerTokenException();
    return { Authorization: `Bearer ${token}` };
  }

  async dashboard(): Promise<ScoutDashboard> {
    const headers = await this.headers();
    const { data } = await this.http.get<unknown>('/api/scouts/me', { headers });
    return ScoutDashboard.fromJson(objectOf(data));
  }

  async enroll(): Promise<ScoutDashboard> {
    const headers = await this.headers();
    await this.http.post('/api/scouts/me/enroll', undefined, { headers });
    return this.dashboard();
  }
}

export function partnerScoutClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '',
    timeoutMs: PARTNER_SCOUT_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/** The one scout repository; tests put a fake here. */
export const partnerScoutRepoProvider = atomWithDefault<PartnerScoutApi>(
  (get) => new PartnerScoutRepository(get(partnerAuthRepoProvider), partnerScoutClient()),
);

const scoutDashboardEpochProvider = atom(0);

/**
 * The scout's dashboard, one value for every screen, read again only when a screen asks. It belongs
 * to one session: after a sign-out or another sign-in it is read anew, so the next account never
 * sees this one's code or earnings.
 */
export const scoutDashboardProvider = atom(async (get): Promise<ScoutDashboard> => {
  get(scoutDashboardEpochProvider);
  get(partnerSessionSnapshotProvider);
  return get(partnerScoutRepoProvider).dashboard();
});

/** Drops the loaded dashboard; the next read (or the current watchers) load it anew. */
export const invalidateScoutDashboardProvider = atom(null, (_get, set) => {
  set(scoutDashboardEpochProvider, (n) => n + 1);
});
