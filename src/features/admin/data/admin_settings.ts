import { apiBaseAddress } from '../../../core/config/api_base.ts';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/**
 * Admin mode's build settings. The local-only marker is no credential: a stored token equal to it
 * restores a session without asking the server, but the server knows no account by it, so every
 * admin request made with it is refused there.
 */
export const AdminSettings = {
  localOnlyMarker: setting(import.meta.env.VITE_ADMIN_LOCAL_MARKER, 'modo-local-sin-server'),
  emailHint: setting(import.meta.env.VITE_ADMIN_EMAIL_HINT, 'equipo@quenzari.com'),
  /** The host shown in the panel's footer. */
  backendHost(): string {
    try {
      return new URL(apiBaseAddress()).host;
    } catch {
      return apiBaseAddress();
    }
  },
} as const;
