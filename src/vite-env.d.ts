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
  /** The web push key (base64url, VAPID public key); without it push is off in the browser. */
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  /** The Google server client id; empty switches Google sign-in off (and its script is never loaded). */
  readonly VITE_GOOGLE_OAUTH_CLIENT_ID?: string;
  /** Where the Google identity script comes from; the vendor's address by default (tests serve their own). */
  readonly VITE_GOOGLE_IDENTITY_SCRIPT?: string;
}
