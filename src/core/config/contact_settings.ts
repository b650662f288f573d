/** A build setting, trimmed; the fallback when it is not set or empty. */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/** Where the app hands people over to: support contacts and the messaging and map hosts. */
export const ContactSettings = {
  supportEmail: setting(import.meta.env.VITE_SUPPORT_EMAIL, 'soporte@quenzari.com'),
  whatsAppShortHost: setting(import.meta.env.VITE_WHATSAPP_SHORT_HOST, 'wa.me'),
  whatsAppSendHost: setting(import.meta.env.VITE_WHATSAPP_SEND_HOST, 'api.whatsapp.com'),
  mapSearchHost: setting(import.meta.env.VITE_MAP_SEARCH_HOST, 'maps.google.com'),
  /** The web directions host (path "/maps/dir/"). */
  directionsHost: setting(import.meta.env.VITE_NAV_GOOGLE_MAPS_HOST, 'www.google.com'),
  supportWhatsAppDigits: setting(import.meta.env.VITE_SUPPORT_WHATSAPP, '18095550100'),
  supportWhatsAppDisplay: setting(import.meta.env.VITE_SUPPORT_WHATSAPP_DISPLAY, '+1 809 555 0100'),
  instagramUrl: setting(import.meta.env.VITE_SUPPORT_INSTAGRAM_URL, 'https://www.instagram.com/quenzari'),
  instagramHandle: setting(import.meta.env.VITE_SUPPORT_INSTAGRAM_HANDLE, 'quenzari'),
} as const;
