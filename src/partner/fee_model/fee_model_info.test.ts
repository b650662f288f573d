/*
 * Checks the fee table and the functions that read it: the keys and their order, the lookup by
 * role and business type, the percent label and the split of an example sale.
 */
import { describe, expect, it } from 'vitest';
import { allFeeInfos, feeBreakdown, feeInfoFor, feeInfoForRole, percentLabel } from './fee_model_info.ts';

describe('the fee table', () => {
  it('lists every business type and the driver once, food first', () => {
    const keys = allFeeInfos().map((info) => info.key);
    expect(keys[0]).toBe('food');
    expect(new Set(keys).size).toBe(keys.length);
    // Names only part of the keys, so a new category does not break this check.
    expect(keys).toEqual(
      expect.arrayContaining(['courier', 'realEstate', 'health', 'rentals', 'pets', 'events', 'driver']),
    );
  });

  it.each([
    [0.1, '10%'],
    [0.05, '5%'],
    [0, '0%'],
  ])('a rate of %d reads %s', (rate, label) => {
    expect(percentLabel({ ...feeInfoFor('food'), rate })).toBe(label);
  });

  // The role 'courier' gives the driver entry, not the category keyed 'courier', while 'merchant'
  // leaves the choice to the business type.
  it.each([
    ['rentals', null, 'rentals'],
    ['spa', null, 'food'],
    [null, null, 'food'],
    ['food', 'courier', 'driver'],
    ['shop', 'driver', 'driver'],
    ['health', 'merchant', 'health'],
  ])('business type %s with role %s takes the %s entry', (businessType, role, key) => {
    expect(feeInfoForRole(role, businessType).key).toBe(key);
  });

  it('only the driver entry has four perks, only real estate a note', () => {
    expect(feeInfoForRole('driver', null).perks).toHaveLength(4);
    expect(
      allFeeInfos()
        .filter((info) => info.note !== null)
        .map((info) => info.key),
    ).toEqual(['realEstate']);
  });

  // In each row the two amounts add up to the 1,000 of the sale.
  it.each([
    ['realEstate', 0, 1000, 'En una venta de RD$ 1,000'],
    ['courier', 50, 950, 'En un pedido de RD$ 1,000'],
    ['food', 100, 900, 'En un pedido de RD$ 1,000'],
  ])('on RD$ 1,000 %s leaves the platform %i and the partner %i', (key, platform, partner, caption) => {
    expect(feeBreakdown(feeInfoFor(key))).toEqual({ platform, partner, caption });
  });
});
