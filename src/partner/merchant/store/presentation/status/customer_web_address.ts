/**
 * The public address of the customer web app, the same for every store: the build setting
 * VITE_CUSTOMER_WEB_URL, by default this site's "/customer/".
 */
export function customerWebAddress(): string {
  const configured = import.meta.env.VITE_CUSTOMER_WEB_URL?.trim() ?? '';
  if (configured !== '') return configured;
  const origin = (globalThis as { location?: Location }).location?.origin ?? 'http://127.0.0.1';
  return `${origin}/customer/`;
}
