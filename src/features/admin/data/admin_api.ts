import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { failureKindOf, isTimeout } from '../../../core/network/failure_kind.ts';
import { inAppLanguage } from '../../../core/network/failure_text.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { systemClock, type Clock } from '../../../platform/clock.ts';
import {
  ADMIN_GRUND_HEADER,
  AdminGrund,
  AdminGrundAbgebrochen,
  CANCELLED_TEXT,
  grundHeaderValue,
} from './admin_grund.ts';

/** Each attempt's limit for sending and answering. */
export const ADMIN_REQUEST_MS = 15_000;
/** Waits before the second and the third attempt of a read. */
const RETRY_WAITS_MS = [2000, 5000] as const;
/** A server asking for a longer pause than this is not waited for. */
const MAX_RETRY_AFTER_S = 5;
const RETRIED_STATUSES = new Set([408, 429, 502, 503, 504]);

export const EMPTY_BODY_TEXT =
  'El servidor respondió sin datos. La acción pudo haberse completado; actualiza para comprobarlo.';
export const CAPTIVE_PORTAL_TEXT =
  'Respuesta inesperada del servidor. Si estás en una red con página de acceso (wifi de hotel o café), ábrela primero.';
export const TIMEOUT_TEXT = 'El servidor tardó demasiado en responder.';
export const NO_CONNECTION_TEXT = 'No hay conexión con el servidor.';
export const NETWORK_TEXT = 'Error de red. Revisa tu conexión.';

/** Every failure of the staff client, with a Spanish text fit to show to staff. */
export class AdminApiException extends Error {
  readonly statusCode: number | null;
  readonly body: unknown;
  readonly retryAfter: number | null;
  readonly cancelled: boolean;

  constructor(init: {
    readonly statusCode: number | null;
    readonly message: string;
    readonly body?: unknown;
    readonly retryAfter?: number | null;
    readonly cancelled?: boolean;
  }) {
    super(init.message);
    this.name = 'AdminApiException';
    this.statusCode = init.statusCode;
    this.body = init.body ?? null;
    this.retryAfter = init.retryAfter ?? null;
    this.cancelled = init.cancelled ?? false;
  }

  override toString(): string {
    return `AdminApiException(${this.statusCode === null ? 'null' : String(this.statusCode)}): ${this.message}`;
  }
}

/** What the caller expects of a successful body; `orNothing` accepts an empty one as none. */
export type AdminBodyKind = 'object' | 'list' | 'any';
export interface AdminExpect {
  readonly kind: AdminBodyKind;
  readonly orNothing?: boolean;
}
type BodyOf<E extends AdminExpect> = E['kind'] extends 'object'
  ? JsonObject
  : E['kind'] extends 'list'
    ? unknown[]
    : unknown;
type ResultOf<E extends AdminExpect> = E['orNothing'] extends true ? BodyOf<E> | null : BodyOf<E>;

/** The server's English validation texts, put into Spanish; the first pattern that matches wins. */
const TRANSLATIONS: readonly (readonly [RegExp, (field: string, value: string) => string])[] = [
  [/^property (\w+) should not exist$/, (f) => `el campo «${f}» no está permitido`],
  [/^(\w+) should not be empty$/, (f) => `«${f}» es obligatorio`],
  [/^(\w+) must be a string$/, (f) => `«${f}» debe ser texto`],
  [/^(\w+) must be a number.*$/, (f) => `«${f}» debe ser un número`],
  [/^(\w+) must be an integer number$/, (f) => `«${f}» debe ser un número entero`],
  [/^(\w+) must be a boolean value$/, (f) => `«${f}» debe ser sí o no`],
  [/^(\w+) must be an email$/, (f) => `«${f}» debe ser un correo válido`],
  [/^(\w+) must be a URL address$/, (f) => `«${f}» debe ser una dirección web`],
  [
    /^(\w+) must be longer than or equal to (\d+) characters$/,
    (f, v) => `«${f}» necesita al menos ${v} caracteres`,
  ],
  [
    /^(\w+) must be shorter than or equal to (\d+) characters$/,
    (f, v) => `«${f}» admite como máximo ${v} caracteres`,
  ],
  [/^(\w+) must not be less than (-?[\d.]+)$/, (f, v) => `«${f}» no puede ser menor que ${v}`],
  [/^(\w+) must not be greater than (-?[\d.]+)$/, (f, v) => `«${f}» no puede ser mayor que ${v}`],
  [/^(\w+) must be one of the following values: (.+)$/, (f, v) => `«${f}» debe ser uno de: ${v}`],
];

export function _uebersetze(text: string): string {
  for (const [pattern, build] of TRANSLATIONS) {
    const match = pattern.exec(text);
    if (match !== null) return build(match[1] ?? '', match[2] ?? '');
  }
  return text;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The texts of an error body's "message": each element of a list, or the text trimmed; none when blank. */
function serverTexts(body: unknown): readonly string[] {
  if (!isJsonObject(body)) return [];
  const message = body.message;
  if (Array.isArray(message)) return message.map(textForm);
  if (typeof message === 'string' && message.trim() !== '') return [message.trim()];
  return [];
}

/** The server's own words of a failed answer, as it sent them (a list joined with "; "); none without. */
export function serverWords(body: unknown): string | null {
  const texts = serverTexts(body);
  return texts.length === 0 ? null : texts.join('; ');
}

/**
 * The server's words fit to show: each text put into Spanish where a pattern knows it, and any
 * other shown only where it reads as the app's language (`inAppLanguage`, the rule every screen
 * follows), so a framework's "Unprocessable Entity" or a developer's English gives way to the
 * app's own sentence. None when no text is left.
 */
function serverText(body: unknown): string | null {
  const shown = serverTexts(body).flatMap((text) => {
    const spanish = _uebersetze(text);
    return spanish !== text || inAppLanguage(text) ? [spanish] : [];
  });
  return shown.length === 0 ? null : shown.join('; ');
}

/** The message of a failed answer; a server's text is never shown for its own faults (5xx). */
export function messageFrom(body: unknown, status: number): string {
  const text = serverText(body);
  if (status === 400 && text !== null) return `Revisa los datos: ${text}`;
  if (text !== null && status < 500) return text;
  if (status === 404) return 'No encontrado (404).';
  if (status === 429) return 'Demasiadas solicitudes seguidas. Espera un momento.';
  if (status < 500) return `El servidor respondió con un error (${String(status)}).`;
  return `Error del servidor (${String(status)}). Inténtalo de nuevo en un momento.`;
}

/** A whole number of seconds, else none. */
function _retryAfter(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

function isEmpty(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '');
}

function fits(kind: AdminBodyKind, body: unknown): boolean {
  if (kind === 'object') return isJsonObject(body);
  if (kind === 'list') return Array.isArray(body);
  return true;
}

/** A successful body checked against what the caller expects. */
export function _typed<E extends AdminExpect>(body: unknown, status: number, expect: E): ResultOf<E> {
  if (isEmpty(body)) {
    if (expect.orNothing === true) return null as ResultOf<E>;
    throw new AdminApiException({ statusCode: status, message: EMPTY_BODY_TEXT });
  }
  if (fits(expect.kind, body)) return body as ResultOf<E>;
  throw new AdminApiException({ statusCode: status, message: CAPTIVE_PORTAL_TEXT, body });
}

function transportFailure(error: unknown): AdminApiException {
  const kind = failureKindOf(error);
  const message = isTimeout(kind)
    ? TIMEOUT_TEXT
    : kind === 'connectionError'
      ? NO_CONNECTION_TEXT
      : NETWORK_TEXT;
  const response = isAxiosError(error) ? error.response : undefined;
  return new AdminApiException({
    statusCode: response?.status ?? null,
    message,
    body: response?.data ?? null,
  });
}

/**
 * The staff client: the bearer token, Spanish failure texts, a few retries for reads that failed for
 * a passing reason, and the audit reason on changes. Changes are sent once only.
 */
export class AdminApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly readToken: () => string | null,
    private readonly clock: Clock = systemClock,
    private readonly requestMs = ADMIN_REQUEST_MS,
  ) {}

  get<E extends AdminExpect>(path: string, expect: E): Promise<ResultOf<E>> {
    return this._send('GET', path, undefined, expect);
  }

  post<E extends AdminExpect>(path: string, data: unknown, expect: E): Promise<ResultOf<E>> {
    return this._send('POST', path, data, expect);
  }

  static messageFrom = messageFrom;

  private async _send<E extends AdminExpect>(
    method: string,
    path: string,
    data: unknown,
    expect: E,
  ): Promise<ResultOf<E>> {
    let grund: string | null;
    try {
      grund = await AdminGrund.fuer(method, path, data);
    } catch (error) {
      if (error instanceof AdminGrundAbgebrochen)
        throw new AdminApiException({ statusCode: null, message: CANCELLED_TEXT, cancelled: true });
      throw error;
    }
    const headers: Record<string, string> =
      grund === null ? {} : { [ADMIN_GRUND_HEADER]: grundHeaderValue(grund) };
    try {
      return await this._versuche(method, path, data, headers, expect);
    } finally {
      if (grund !== null) AdminGrund.benutzt(path, grund);
    }
  }

  private async _versuche<E extends AdminExpect>(
    method: string,
    path: string,
    data: unknown,
    headers: Record<string, string>,
    expect: E,
  ): Promise<ResultOf<E>> {
    for (let retries = 0; ; retries++) {
      try {
        return await this._once(method, path, data, headers, expect);
      } catch (error) {
        if (!(error instanceof AdminApiException)) throw error;
        const passing = error.statusCode === null || RETRIED_STATUSES.has(error.statusCode);
        if (method !== 'GET' || retries >= RETRY_WAITS_MS.length || error.cancelled || !passing) throw error;
        let waitMs: number = RETRY_WAITS_MS[retries] ?? 0;
        if (error.statusCode === 429) {
          if (error.retryAfter === null || error.retryAfter > MAX_RETRY_AFTER_S) throw error;
          waitMs = error.retryAfter * 1000;
        }
        await this.clock.sleep(waitMs);
      }
    }
  }

  private async _once<E extends AdminExpect>(
    method: string,
    path: string,
    data: unknown,
    extra: Record<string, string>,
    expect: E,
  ): Promise<ResultOf<E>> {
    const token = this.readToken();
    const headers = token === null || token === '' ? extra : { ...extra, Authorization: `Bearer ${token}` };
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request<unknown>({
        method,
        url: path,
        data,
        headers,
        timeout: this.requestMs,
        validateStatus: () => true,
      });
    } catch (error) {
      throw transportFailure(error);
    }
    const status = typeof response.status === 'number' ? response.status : 0;
    if (status >= 200 && status < 300) return _typed(response.data, status, expect);
    const retryAfterHeader: unknown = response.headers['retry-after'];
    throw new AdminApiException({
      statusCode: status,
      message: messageFrom(response.data, status),
      body: response.data,
      retryAfter: status === 429 ? _retryAfter(retryAfterHeader) : null,
    });
  }
}
