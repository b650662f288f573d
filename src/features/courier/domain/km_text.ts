/** A distance without its unit: whole kilometres bare, others with one decimal ("2", "2.5"). */
export function _kmText(km: number): string {
  return Number.isInteger(km) ? String(km) : km.toFixed(1);
}
