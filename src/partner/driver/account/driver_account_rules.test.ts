/*
 * Checks the account tab's pure rules with tables of input and expected result: initials, month
 * parsing, role wording and the display of a closed fee month. None of them needs a store or a
 * rendered component.
 */
import { describe, expect, it } from 'vitest';
import { DriverFeePeriod } from '../data/driver_figures.ts';
import {
  driverFeePeriodShown,
  driverInitials,
  driverMonthOf,
  driverRoleWording,
} from './driver_account_rules.ts';

describe('account rules', () => {
  // The middle word is skipped, so three words still give two initials. The last row holds an
  // emoji built from several code points that must stay whole.
  it.each([
    ['Ana Lucía Pérez', 'AP'],
    ['ana', 'A'],
    ['   ', ''],
    ['  élan   vital ', 'ÉV'],
    ['👩🏽‍🚀 Ríos', '👩🏽‍🚀R'],
  ])('initials of "%s": "%s"', (name, initials) => {
    expect(driverInitials(name)).toBe(initials);
  });

  // Date counts months from zero, so "2026-03" is month index 2. A one-digit month fails the
  // pattern, while 00 and 13 fail the range check.
  it.each([
    ['2026-03', new Date(2026, 2, 1)],
    [' 2025-12 ', new Date(2025, 11, 1)],
    ['2025-13', null],
    ['2025-3', null],
    ['2025-00', null],
    [null, null],
  ])('month of %s', (text, month) => {
    expect(driverMonthOf(text)).toEqual(month);
  });

  it.each([
    [true, false, 'Repartidor'],
    [false, false, 'Repartidor'],
    [false, true, 'Conductor'],
    [true, true, 'Repartidor y conductor'],
  ])('parcels %s, passengers %s: %s', (parcels, passengers, wording) => {
    expect(driverRoleWording(parcels, passengers)).toBe(wording);
  });

  // Fee (500) and charge (300) differ on purpose: the expected cents tell which of the two was
  // shown.
  it.each([
    ['charged', 300, 'pagada', 'ok'],
    ['partial', 300, 'pagada en parte', 'warn'],
    ['waived', 500, 'sin cuota', 'neutral'],
    ['something new', 500, 'sin cuota', 'neutral'],
  ])('a %s month shows %d cents as "%s"', (status, cents, label, tone) => {
    const shown = driverFeePeriodShown(
      DriverFeePeriod.fromJson({ month: '2026-01', feeCents: 500, chargedCents: 300, status }),
    );
    expect(shown).toMatchObject({ cents, label, tone });
  });
});
