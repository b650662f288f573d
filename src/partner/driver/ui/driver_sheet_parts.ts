import { isAxiosError } from 'axios';
import { failureKindOf } from '../../../core/network/failure_kind.ts';
import { createRefusal } from '../../../core/network/friendly_error.ts';
import { serverMessage } from '../../../core/network/server_message.ts';
import { haversineKm as greatCircleKm } from '../../../core/utils/geo.ts';
import type { DriverOrder } from '../data/driver_order.ts';
import { fillText } from '../../../core/i18n/fill.ts';

/** Turns a Spanish source text into the shown language (a component's `useDynamicTr()`). */
export type DriverTr = (text: string) => string;

export type DriverCodeFailure = 'wrong' | 'tooMany' | 'offline' | 'other';

export interface DriverCodeError {
  readonly failure: DriverCodeFailure;
  /** Only for `wrong`: the attempts the server says remain. */
  readonly attemptsLeft: number | null;
}

const OFFLINE_ERROR: DriverCodeError = Object.freeze({ failure: 'offline', attemptsLeft: null });
const TOO_MANY_ERROR: DriverCodeError = Object.freeze({ failure: 'tooMany', attemptsLeft: null });
const OTHER_ERROR: DriverCodeError = Object.freeze({ failure: 'other', attemptsLeft: null });

const OFFLINE_KINDS = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
  'unknown',
]);

/** Only an HTTP failure that never got an answer: a time-out, a lost connection, a transport fault. */
export function driverIsOffline(error: unknown): boolean {
  if (!isAxiosError(error) || error.response !== undefined) return false;
  return OFFLINE_KINDS.has(failureKindOf(error));
}

/** `_serverMessage`: the answer's "message" (a text, or the first of a list), else none. */
function _serverMessage(error: unknown): string | null {
  return isAxiosError(error) ? serverMessage(error.response?.data) : null;
}

const ATTEMPTS = /\((\d+)\s+intentos?\b/;

/** How a refused delivery or boarding code is told to the driver. */
export function classifyDriverCodeError(error: unknown): DriverCodeError {
  if (driverIsOffline(error)) return OFFLINE_ERROR;
  if (!isAxiosError(error)) return OTHER_ERROR;
  const status = error.response?.status ?? null;
  if (status === 429 || status === 423) return TOO_MANY_ERROR;
  if (status === 400 || status === 422) {
    const message = (_serverMessage(error) ?? '').toLowerCase();
    if (message.includes('bloquead') || message.includes('demasiados')) return TOO_MANY_ERROR;
    if (message !== '' && !message.includes('incorrect')) return OTHER_ERROR;
    const match = ATTEMPTS.exec(message);
    const left = match?.[1] === undefined ? null : Number.parseInt(match[1], 10);
    return { failure: 'wrong', attemptsLeft: left === null || Number.isNaN(left) ? null : left };
  }
  return OTHER_ERROR;
}

export function driverCodeErrorText(tr: DriverTr, error: DriverCodeError): string {
  switch (error.failure) {
    case 'wrong':
      if (error.attemptsLeft === 1) return tr('Código incorrecto · te queda 1 intento');
      if (error.attemptsLeft !== null) {
        return fillText(tr('Código incorrecto · te quedan {n} intentos'), { n: String(error.attemptsLeft) });
      }
      return tr('Código incorrecto');
    case 'tooMany':
      return tr('Demasiados intentos. Espera unos minutos.');
    case 'offline':
      return tr('Sin conexión. Inténtalo de nuevo.');
    case 'other':
      return tr('No pudimos confirmar. Inténtalo de nuevo.');
  }
}

/**
 * How a failed action is told to the driver: offline without an answer; a refusal for too many
 * requests, and a final refusal of a create whose earlier sending may still land, as every create
 * tells them (`createRefusal`: the server's wait, read at `now`, and for a create whose earlier
 * sending may still land, `earlierMayLand`, that it may).
 */
export function driverActionErrorText(
  tr: DriverTr,
  error: unknown,
  now: number = Date.now(),
  earlierMayLand = false,
): string {
  if (driverIsOffline(error)) return tr('Sin conexión. Inténtalo de nuevo.');
  return createRefusal(error, tr, now, earlierMayLand) ?? tr('No se pudo completar la acción.');
}

/** A map point in degrees. */
export interface DriverPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The straight-line distance of the driver sheets, by the app's one great-circle function. */
export function haversineKm(a: DriverPoint, b: DriverPoint): number {
  return greatCircleKm(a.lat, a.lng, b.lat, b.lng);
}

/** "3.5 km", with a decimal comma for German only. */
export function driverKm(languageCode: string, km: number): string {
  const text = `${km.toFixed(1)} km`;
  return languageCode.toLowerCase().split(/[-_]/)[0] === 'de' ? text.replaceAll('.', ',') : text;
}

export function driverPoint(
  lat: number | null | undefined,
  lng: number | null | undefined,
): DriverPoint | null {
  return lat == null || lng == null ? null : { lat, lng };
}

export function driverShortId(id: string): string {
  return `#${id.length <= 6 ? id : id.slice(0, 6)}`;
}

export function driverFirstName(name: string | null | undefined): string | null {
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  return first === '' ? null : first;
}

export function driverRecipientName(order: DriverOrder): string | null {
  if (order.module === 'courier') return order.recipientName ?? order.customer;
  return order.customer;
}

export function driverRecipientPhone(order: DriverOrder): string | null {
  return order.module === 'courier' ? order.recipientPhone : order.phone;
}

/** metadata[key] trimmed, when it is a text that is not blank. */
export function driverMeta(order: DriverOrder, key: string): string | null {
  const value = order.metadata?.[key];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export function driverSenderName(order: DriverOrder): string | null {
  return driverMeta(order, 'senderName') ?? order.customer;
}

const PACKAGE_LABELS: Readonly<Record<string, string>> = {
  documents: 'Documentos',
  small: 'Paquete pequeño',
  medium: 'Paquete mediano',
  large: 'Paquete grande',
};

/** The parcel's size as a Spanish source text (callers translate it), or none. */
export function driverPackageLabel(order: DriverOrder): string | null {
  const size = order.metadata?.packageSize;
  return typeof size === 'string' && Object.hasOwn(PACKAGE_LABELS, size)
    ? (PACKAGE_LABELS[size] ?? null)
    : null;
}

/** The sum of the counts written as "2 ×" in an items summary. */
export function driverItemCount(summary: string): number {
  let sum = 0;
  for (const match of summary.matchAll(/(\d+)\s*×/g)) {
    const n = Number.parseInt(match[1] ?? '', 10);
    sum += Number.isNaN(n) ? 0 : n;
  }
  return sum;
}

/**
 * Marks the actions of a timed offer ("Rechazar", "Aceptar"): the offer takes the focus (on its
 * heading, the actions next) when it arrives, wherever the focus was, since it will not wait (see
 * `PhaseSheet`).
 */
export const OFFER_ACTIONS = 'data-offer-actions';
