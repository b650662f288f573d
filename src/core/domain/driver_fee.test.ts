// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DriverFee } from './driver_fee.ts';

describe('DriverFee.feeCentsFor', () => {
  // 1010 gives 50.5 and rounds to 51; 1009 gives 50.45 and stays at 50.
  it.each([
    [1010, 51],
    [0, 0],
    [-500, 0],
    [100000, 5000],
    [1009, 50],
  ])('%i gives %i', (gross, fee) => {
    expect(DriverFee.feeCentsFor(gross)).toBe(fee);
  });
});
