import type { AxiosAdapter, AxiosInstance } from 'axios';
import { createApiClient } from '../../core/network/api_client.ts';
import { isJsonObject, type JsonObject } from '../../core/utils/json_object.ts';
import { NoPartnerTokenException } from './partner_auth_outcome.ts';
import { idSegment } from '../../core/network/path_segment.ts';

/**
 * Every back-office request gives up after this, as the orders, store and wallet requests do, so
 * no list or busy sheet waits on a silent server.
 */
export const BACK_OFFICE_TIMEOUT_MS = 15_000;

/** The partner token reader each back-office repository is built on. */
export interface BackOfficeTokenReader {
  readToken(): Promise<string | null>;
}

/** The one way a back-office repository gets its own client: the API's origin, paths from "/api/". */
export function backOfficeClient(options: { baseURL?: string; adapter?: AxiosAdapter } = {}): AxiosInstance {
  return createApiClient({
    ...(options.baseURL === undefined ? {} : { baseURL: options.baseURL }),
    ...(options.adapter === undefined ? {} : { adapter: options.adapter }),
    prefix: '',
    timeoutMs: BACK_OFFICE_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/** The bearer header of a fresh token read; without a token nothing may be sent. */
export async function bearerOf(auth: BackOfficeTokenReader): Promise<{ Authorization: string }> {
  const token = await auth.readToken();
  if (token === null || token === '') throw new NoPartnerTokenException();
  return { Authorization: `Bearer ${token}` };
}

/** An id as one path segment, whatever it holds. */
export const segment = idSegment;

/** A list answer: an empty body is an empty list, entries that are not objects are skipped. */
export function objectsOf(data: unknown): JsonObject[] {
  if (data == null || data === '') return [];
  if (!Array.isArray(data)) throw new TypeError('Respuesta no válida');
  return (data as unknown[]).filter(isJsonObject);
}

/** An object answer: an empty body (or anything else) reads as an empty object. */
export const objectOf = (data: unknown): JsonObject => (isJsonObject(data) ? data : {});

/** A whole number: any JSON number, a real cut to its integer part; another kind fails the read. */
export function wholeNumber<F extends number | null>(json: JsonObject, key: string, fallback: F): number | F {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key}: keine Zahl`);
  return Math.trunc(value);
}

/** True only for the JSON value true. */
export const onlyTrue = (json: JsonObject, key: string): boolean => json[key] === true;

/** The header of a request that creates something, so a repeat after a lost answer creates once. */
export const idempotencyHeader = (key: string | undefined): Record<string, string> =>
  key === undefined || key === '' ? {} : { 'Idempotency-Key': key };
