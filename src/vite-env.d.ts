/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The backend's origin; empty means the page's own origin. */
  readonly VITE_API_BASE?: string;
  /** The partner web app's address, linked from the customer app; empty means this site's "/". */
  readonly VITE_PARTNER_WEB_URL?: string;
  /** The partner app's store page, opened instead on iOS; empty means the web app. */
  readonly VITE_PARTNER_APP_STORE_URL?: string;
  /** The product's public web address shown in texts; empty means "quenzari.com". */
  readonly VITE_WEB_ADDRESS?: string;
  /** The operator's registered name on the legal pages. */
  readonly VITE_LEGAL_NAME?: string;
  /** The contact e-mail on the legal pages. */
  readonly VITE_CONTACT_EMAIL?: string;
  /** The contact (WhatsApp) phone on the legal pages. */
  readonly VITE_CONTACT_PHONE?: string;
  /** The web push key (base64url, VAPID public key); without it push is off in the browser. */
  readonly VITE_PUSH_PUBLIC_KEY?: string;
}
