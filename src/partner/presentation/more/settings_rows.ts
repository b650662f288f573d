import { formatCountryDate, parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import type { RoleStatus } from '../../data/role_switch_repository.ts';

/** The sessions card shows this many sign-ins, the newest as the server orders them. */
export const SHOWN_SESSIONS = 5;

export interface SessionRowView {
  /** Only a record that says `success: true` counts as a sign-in that went through. */
  readonly ok: boolean;
  /** The address it came from; none shows "Inicio de sesión". */
  readonly address: string | null;
  /** Local time as "dd MMM · HH:mm"; empty when the time does not read. */
  readonly time: string;
}

export function sessionRowView(
  record: Readonly<Record<string, unknown>>,
  languageCode: string,
): SessionRowView {
  const ip = record['ipAddress'];
  const created = record['createdAt'];
  const at = typeof created === 'string' ? parseServerDateTime(created) : null;
  return {
    ok: record['success'] === true,
    address: typeof ip === 'string' && ip !== '' ? ip : null,
    time: at === null ? '' : formatCountryDate(at, 'dd MMM · HH:mm', languageCode),
  };
}

/** The role row's line under its title; none (still loading or failed) reads as no application. */
export function roleRowSubtitle(status: RoleStatus | null): string {
  switch (status?.state) {
    case 'pending':
      return 'Solicitud en revisión: esperando aprobación del equipo.';
    case 'approved':
      return 'Aprobada: ya puedes cambiar a repartidor.';
    case 'rejected':
      return 'Tu solicitud no fue aprobada.';
    default:
      return 'Pasa a repartidor con tu misma cuenta.';
  }
}
