/**
 * The product's public web address as shown to people ("quenzari.com": no scheme, no path), from the
 * build setting VITE_WEB_ADDRESS. Texts that tell someone where to go on the web name it.
 */
export function productWebAddress(): string {
  const configured = import.meta.env.VITE_WEB_ADDRESS?.trim() ?? '';
  return configured === '' ? 'quenzari.com' : configured;
}

function setting(value: string | undefined, fallback: string): string {
  const configured = value?.trim() ?? '';
  return configured === '' ? fallback : configured;
}

/** The operator's registered name, named by the legal pages (VITE_LEGAL_NAME). */
export function operatorLegalName(): string {
  return setting(import.meta.env.VITE_LEGAL_NAME, 'Quenzari S.R.L.');
}

/** Where people write about their data and the legal pages (VITE_CONTACT_EMAIL). */
export function contactEmail(): string {
  return setting(import.meta.env.VITE_CONTACT_EMAIL, 'hola@quenzari.com');
}

/** The operator's WhatsApp contact number as shown (VITE_CONTACT_PHONE). */
export function contactPhone(): string {
  return setting(import.meta.env.VITE_CONTACT_PHONE, '+1 809 555 0142');
}
