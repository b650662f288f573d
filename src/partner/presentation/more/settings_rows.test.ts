/*
 * Pins the pure functions that turn raw server data into what the settings page prints, without
 * rendering anything. Sign-in records go through sessionRowView and are compared field by field,
 * while role states go through roleRowSubtitle and are compared with a literal Spanish sentence.
 * The page hands those same sentences to its translator, so changing a word in one also changes
 * the text that is looked up there.
 */
import { describe, expect, it } from 'vitest';
import { RoleStatus } from '../../data/role_switch_repository.ts';
import { roleRowSubtitle, sessionRowView, SHOWN_SESSIONS } from './settings_rows.ts';

describe('a sign-in record as a row', () => {
  // a time with its zone, shown in the device's own zone: only the form is checked here
  const shape = /^\d{2} \S+ · \d{2}:\d{2}$/;

  // The last boolean tells whether a time is expected; false demands an empty string, not a
  // placeholder or a raw value.
  it.each<[string, Record<string, unknown>, boolean, string | null, boolean]>([
    [
      'a sign-in that went through',
      { success: true, ipAddress: '10.0.0.1', createdAt: '2026-12-20T14:05:00Z' },
      true,
      '10.0.0.1',
      true,
    ],
    [
      'a failed sign-in',
      { success: false, ipAddress: '10.0.0.2', createdAt: '2026-12-20T14:05:00Z' },
      false,
      '10.0.0.2',
      true,
    ],
    [
      'one that does not say',
      { ipAddress: '10.0.0.3', createdAt: '2026-12-20T14:05:00Z' },
      false,
      '10.0.0.3',
      true,
    ],
    ['"success" as text', { success: 'true', createdAt: '2026-12-20T14:05:00Z' }, false, null, true],
    ['one without an address', { success: true, createdAt: '2026-12-20T14:05:00Z' }, true, null, true],
    [
      'a time that does not read',
      { success: true, ipAddress: '10.0.0.4', createdAt: 'ayer' },
      true,
      '10.0.0.4',
      false,
    ],
    ['no time at all', { success: true }, true, null, false],
  ])('%s', (_case, record, ok, address, timed) => {
    const row = sessionRowView(record, 'es');
    expect(row.ok).toBe(ok);
    expect(row.address).toBe(address);
    if (timed) expect(row.time).toMatch(shape);
    else expect(row.time).toBe('');
  });

  it('writes the month in the current language, on the country’s clock (a zone-less time is UTC)', () => {
    const at = '2026-12-20T12:00:00';
    // Noon without a zone is taken as 12:00 UTC and printed four hours earlier, as 08:00.
    expect(sessionRowView({ createdAt: at }, 'es').time).toBe('20 dic · 08:00');
    expect(sessionRowView({ createdAt: at }, 'de').time).toMatch(/^20 Dez\.? · 08:00$/);
    // Four hours before 02:30 on the 21st is 22:30 on the 20th, so the date has to move along with
    // the hour.
    expect(sessionRowView({ createdAt: '2026-12-21T02:30:00Z' }, 'es').time).toBe('20 dic · 22:30');
  });

  it('shows five sign-ins at most', () => {
    expect(SHOWN_SESSIONS).toBe(5);
  });
});

describe('the role row', () => {
  // RoleStatus.none and null are separate inputs that must reach the same default sentence; the
  // reason passed with the rejected state does not appear in the row.
  it.each<[RoleStatus | null, string]>([
    [new RoleStatus('pending'), 'Solicitud en revisión: esperando aprobación del equipo.'],
    [new RoleStatus('approved'), 'Aprobada: ya puedes cambiar a repartidor.'],
    [new RoleStatus('rejected', 'Falta licencia'), 'Tu solicitud no fue aprobada.'],
    [RoleStatus.none, 'Pasa a repartidor con tu misma cuenta.'],
    [null, 'Pasa a repartidor con tu misma cuenta.'],
  ])('%j reads %s', (status, subtitle) => {
    expect(roleRowSubtitle(status)).toBe(subtitle);
  });
});
