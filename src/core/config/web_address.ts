/**
 * The product's public web address as shown to people ("quenzari.com": no scheme, no path), from the
 * build setting VITE_WEB_ADDRESS. Texts that tell someone where to go on the web name it.
 */
export function productWebAddress(): string {
  const configured = import.meta.env.VITE_WEB_ADDRESS?.trim() ?? '';
  return configured === '' ? 'quenzari.com' : configured;
}
