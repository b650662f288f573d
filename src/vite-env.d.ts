/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The backend's origin; empty means the page's own origin. */
  readonly VITE_API_BASE?: string;
  /** Base address of the built-in game pages (https, ending in "/"). */
  readonly VITE_GAMES_BASE?: string;
  /** The partner web app's address, linked from the customer app; empty means this site's "/". */
  readonly VITE_PARTNER_WEB_URL?: string;
  /** The partner app's store page, opened instead on iOS; empty means the web app. */
  readonly VITE_PARTNER_APP_STORE_URL?: string;
  /** The product's public web address shown in texts; empty means "quenzari.com". */
  readonly VITE_WEB_ADDRESS?: string;
  /** The security lead's portfolio page on the about screen; empty means the web address's "/about". */
  readonly VITE_PORTFOLIO_URL?: string;
  /** The operator's registered name on the legal pages. */
  readonly VITE_LEGAL_NAME?: string;
  /** The contact e-mail on the legal pages. */
  readonly VITE_CONTACT_EMAIL?: string;
  /** The contact (WhatsApp) phone on the legal pages. */
  readonly VITE_CONTACT_PHONE?: string;
  /** The web push key (base64url, VAPID public key); without it push is off in the browser. */
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  /** The token a staff session without a backend is stored under; empty means "modo-local-sin-server". */
  readonly VITE_ADMIN_LOCAL_MARKER?: string;
  /** The example address in the staff sign-in's e-mail field; empty means "equipo@quenzari.com". */
  readonly VITE_ADMIN_EMAIL_HINT?: string;
  /** The operator's support e-mail address; empty means "soporte@quenzari.com". */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** The messaging service's short-link host; empty means "wa.me". */
  readonly VITE_WHATSAPP_SHORT_HOST?: string;
  /** The messaging service's web send host; empty means "api.whatsapp.com". */
  readonly VITE_WHATSAPP_SEND_HOST?: string;
  /** The web map search host (path "/", query "q"); empty means "maps.google.com". */
  readonly VITE_MAP_SEARCH_HOST?: string;
  /** The navigation app's universal-link host (path "/ul"); empty means "waze.com". */
  readonly VITE_NAV_WAZE_HOST?: string;
  /** The web directions host (path "/maps/dir/"); empty means "www.google.com". */
  readonly VITE_NAV_GOOGLE_MAPS_HOST?: string;
  /** The web map link host of the phone's own map app (path "/"); empty means "maps.apple.com". */
  readonly VITE_NAV_APPLE_MAPS_HOST?: string;
  /** The support WhatsApp number, digits with the country code; empty means "18095550100". */
  readonly VITE_SUPPORT_WHATSAPP?: string;
  /** The support number as shown and copied; empty means "+1 809 555 0100". */
  readonly VITE_SUPPORT_WHATSAPP_DISPLAY?: string;
  /** The product's Instagram profile page; empty means "https://www.instagram.com/quenzari". */
  readonly VITE_SUPPORT_INSTAGRAM_URL?: string;
  /** The Instagram handle shown after "@"; empty means "quenzari". */
  readonly VITE_SUPPORT_INSTAGRAM_HANDLE?: string;
  /** The Google server client id; empty switches Google sign-in off (and its script is never loaded). */
  readonly VITE_GOOGLE_OAUTH_CLIENT_ID?: string;
  /** Where the Google identity script comes from; the vendor's address by default (tests serve their own). */
  readonly VITE_GOOGLE_IDENTITY_SCRIPT?: string;
  /** The product's public web site, where the place-index files live; empty means this origin. */
  readonly VITE_WEB_HOST?: string;
  /** The customer web app's public address; empty means this site's "/customer/". */
  readonly VITE_CUSTOMER_WEB_URL?: string;
}
