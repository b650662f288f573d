/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The backend's origin; empty means the page's own origin. */
  readonly VITE_API_BASE?: string;
  /** The product's public web address shown in texts; empty means "quenzari.com". */
  readonly VITE_WEB_ADDRESS?: string;
  /** The web push key (base64url, VAPID public key); without it push is off in the browser. */
  readonly VITE_PUSH_PUBLIC_KEY?: string;
}
