import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { customerAuthRepositoryProvider } from '../../auth/data/customer_auth_repository.ts';

export const SUPPORT_REPORTS_TIMEOUT_MS = 8_000;

/** The backend's receipt for a filed report. */
export interface SupportReportSubmission {
  readonly id: string;
  readonly status: string | null;
  readonly createdAt: Date;
}

export const SupportReportSubmission = {
  /** Throws without a text "id" or with a "status" that is not a text. */
  fromJson(map: Record<string, unknown>, now: () => Date = () => new Date()): SupportReportSubmission {
    const { id, status, createdAt } = map;
    if (typeof id !== 'string') throw new TypeError('report: "id" is not a text');
    if (status !== undefined && status !== null && typeof status !== 'string') {
      throw new TypeError('report: "status" is not a text');
    }
    const parsed = typeof createdAt === 'string' ? new Date(createdAt) : null;
    return {
      id,
      status: typeof status === 'string' ? status : null,
      createdAt: parsed !== null && !Number.isNaN(parsed.getTime()) ? parsed : now(),
    };
  },

  /** The number a person can read out: the id itself up to 6 characters, else its last 6. */
  shortId(submission: Pick<SupportReportSubmission, 'id'>): string {
    const id = submission.id;
    return id.length <= 6 ? id : id.slice(-6);
  },
};

export interface SupportReportsApi {
  submit(body: string, reason: string, targetId: string): Promise<SupportReportSubmission | null>;
}

/** Files support reports for the signed-in customer; a guest or any failure gets no receipt. */
export class SupportReportsRepository implements SupportReportsApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly readToken: () => Promise<string | null>,
  ) {}

  async submit(body: string, reason: string, targetId: string): Promise<SupportReportSubmission | null> {
    const token = await this.readToken();
    if (token === null || token === '') return null;
    let data: unknown;
    try {
      data = (
        await this.http.post<unknown>(
          '/reports',
          { targetType: 'support', targetId, reason, body },
          { headers: { Authorization: `Bearer ${token}` } },
        )
      ).data;
    } catch (error) {
      if (isAxiosError(error)) return null;
      throw error;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    try {
      return SupportReportSubmission.fromJson(data as Record<string, unknown>);
    } catch {
      // A success without a readable receipt is still a sent report, only without a number.
      return null;
    }
  }
}

export function supportReportsClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: SUPPORT_REPORTS_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

const supportReportsHttpProvider = atom(() => ({ http: supportReportsClient() }));

export const supportReportsRepositoryProvider = atomWithDefault<SupportReportsApi>((get) => {
  const auth = get(customerAuthRepositoryProvider);
  return new SupportReportsRepository(get(supportReportsHttpProvider).http, () => auth.readToken());
});
