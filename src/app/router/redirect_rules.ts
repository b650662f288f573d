/**
 * The customer router's redirect rules as one pure decision over the location and a snapshot of
 * what they read (configuration, session, splash, preferences). The router applies the decision:
 * it stores or takes the remembered location, saves a referral code, and redirects.
 */

export type SessionKind = 'loading' | 'signedIn' | 'signedOut';

export interface RedirectInputs {
  readonly comingSoonGate: boolean;
  readonly comingSoonBypass: boolean;
  readonly splashHasPlayed: boolean;
  readonly session: SessionKind;
  /** False too while the preferences are not open yet. */
  readonly guestChosen: boolean;
  readonly pendingLocation: string | null;
  readonly ridesEnabled: boolean;
  /** The rides switch of the country in force. */
  readonly countryRidesEnabled: boolean;
  readonly staffSignedIn: boolean;
}

export interface RouteLocation {
  /** The concrete path, without query or fragment. */
  readonly path: string;
  /** Path with query and fragment: what is remembered and compared. */
  readonly full: string;
  /**
   * The navigation hands its screen an object (a pin): a slug that also names a page then opens
   * that page, while the same address typed or followed from the web still takes the slug's road.
   */
  readonly carriesObject?: boolean;
}

export interface RedirectDecision {
  readonly to: string | null;
  /** Store this location as the one to come back to. */
  readonly remember?: string;
  /** The remembered location was used up by this decision. */
  readonly takePending?: true;
  /** Save this code as the pending referral before redirecting. */
  readonly referralCode?: string;
}

const PASS: RedirectDecision = { to: null };

/** One-segment web addresses that lead into the app. */
const SLUGS: Readonly<Record<string, string>> = {
  comida: '/category/food',
  servicios: '/category/professional',
  marketplace: '/category/marketplace',
  propiedades: '/category/realEstate',
  aventuras: '/category/adventure',
  'vida-nocturna': '/category/party',
  salud: '/category/health',
  mascotas: '/category/pets',
  envios: '/category/courier',
  alquiler: '/category/rentals',
  eventos: '/category/events',
  hoteles: '/category/hotel',
  tienda: '/category/shop',
  donaciones: '/category/donation',
  embarcaciones: '/category/boats',
  tours: '/category/tours',
  juegos: '/category/games',
  viajes: '/viajes',
  conductores: '/viajes',
  seguros: '/home',
  trabajo: '/home',
};

/** Slugs that are also the path of a page which opens with an object handed along. */
const PAGE_SLUGS = new Set(['tienda']);

/** The slug rule: a single path segment of the table gives its target; anything else none. */
export function seoRouteFor(path: string): string | null {
  if (path === '' || path === '/') return null;
  const slug = path.replace(/^\/+|\/+$/g, '');
  if (slug === '' || slug.includes('/')) return null;
  return Object.hasOwn(SLUGS, slug) ? (SLUGS[slug] ?? null) : null;
}

const PROTECTED_PATHS = new Set([
  '/cart',
  '/checkout',
  '/my-orders',
  '/mis-viajes',
  '/chats',
  '/messages',
  '/wallet',
  '/balance',
  '/suscripciones',
  '/family',
  '/comunidad',
  '/mi-plan',
  '/payment-methods',
  '/addresses',
  '/referidos',
  '/favoritos',
  '/settings',
  '/notifications',
  '/donation/confirm',
]);
const PROTECTED_PATTERNS = [/^\/order\/[^/]+$/, /^\/booking\/[^/]+$/, /^\/chat\/[^/]+$/, /^\/ride\/[^/]+$/];

/**
 * The path as the route table matches it: percent-escapes decoded per segment, repeated and
 * trailing slashes dropped. Tests on this form cannot be sidestepped by "/cart/" or "/c%61rt",
 * which the route matcher would still take to the cart.
 */
export function canonicalPath(path: string): string {
  const segments = path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  return `/${segments.join('/')}`;
}

/** Locations that need a signed-in customer. */
export function isProtectedLocation(path: string): boolean {
  const canonical = canonicalPath(path);
  if (PROTECTED_PATHS.has(canonical) || canonical.startsWith('/messages/')) return true;
  return PROTECTED_PATTERNS.some((pattern) => pattern.test(canonical));
}

/** Staff-only pages: the browser holds them back without a staff session; the server checks too. */
export function isStaffLocation(path: string): boolean {
  const canonical = canonicalPath(path);
  return canonical === '/admin/menu' || canonical === '/admin/games-config';
}

/** Rule 4a: hold at the splash while the session is restored, remembering where the user wanted to go. */
function whileSessionLoads(location: RouteLocation): RedirectDecision {
  const { path, full } = location;
  const remember = path === '/' || path === '/home' || path === '/onboarding' ? undefined : full;
  const to = path === '/' ? null : '/';
  return remember === undefined ? { to } : { to, remember };
}

/** The rules that run for every navigation; `null` means none gave a target. */
function topLevel(location: RouteLocation, inputs: RedirectInputs): RedirectDecision | 'slugToSelf' | null {
  const { path, full } = location;

  const pageWithObject = location.carriesObject === true && PAGE_SLUGS.has(path.replace(/^\/+|\/+$/g, ''));
  const slug = pageWithObject ? null : seoRouteFor(path);
  if (slug !== null) return slug === full ? 'slugToSelf' : { to: slug };

  if (inputs.comingSoonGate && !inputs.comingSoonBypass && path !== '/coming-soon') {
    // The gate waits for the session: until it is known the splash holds every location, so the
    // gate and the session rule cannot send "/" and "/coming-soon" back and forth.
    if (inputs.session === 'loading') return whileSessionLoads(location);
    return { to: '/coming-soon' };
  }

  if (!inputs.splashHasPlayed) {
    if (path === '/' || path === '/coming-soon' || path === '/idioma') {
      // passes on to the session rules
    } else if (path === '/home' || path === '/onboarding') {
      return { to: '/' };
    } else {
      return { to: '/', remember: full };
    }
  }

  switch (inputs.session) {
    case 'loading':
      return whileSessionLoads(location);
    case 'signedOut':
      if (isProtectedLocation(path)) return { to: '/access', remember: full };
      if (inputs.splashHasPlayed && path === '/home' && !inputs.guestChosen) return { to: '/access' };
      return null;
    case 'signedIn':
      if (path === '/access') return { to: inputs.pendingLocation ?? '/home', takePending: true };
      return null;
  }
}

/** The rules of single routes, run after the top-level ones gave nothing. */
function routeLevel(path: string, inputs: RedirectInputs): RedirectDecision | null {
  const canonical = canonicalPath(path);
  if (canonical === '/viajes' || canonical === '/viajes-programados') {
    return inputs.ridesEnabled && inputs.countryRidesEnabled ? null : { to: '/home' };
  }
  if (canonical === '/mis-viajes' || /^\/ride\/[^/]+$/.test(canonical)) {
    return inputs.ridesEnabled ? null : { to: '/home' };
  }
  if (canonical === '/wallet') return { to: '/balance' };
  const referral = /^\/r\/([^/]+)$/.exec(canonical);
  if (referral !== null) return { to: '/home', referralCode: referral[1] ?? '' };
  if (isStaffLocation(path) && !inputs.staffSignedIn) return { to: '/admin' };
  return null;
}

/**
 * The whole pipeline for one navigation. A target equal to the current full location counts as no
 * redirect (the side effects of the decision still apply).
 */
export function redirectFor(location: RouteLocation, inputs: RedirectInputs): RedirectDecision {
  const top = topLevel(location, inputs);
  const decision = top === 'slugToSelf' || top === null ? (routeLevel(location.path, inputs) ?? PASS) : top;
  return decision.to === location.full ? { ...decision, to: null } : decision;
}

const KNOWN_SESSIONS = ['signedIn', 'signedOut'] as const;

/**
 * Whether a navigation waits for the session check before it is judged: the rules would send it to
 * the splash only because the session is still loading, while a known session lets it through. The
 * splash itself is never held (it is what shows during the check), nor is a location the rules send
 * elsewhere whatever the session (the splash not yet played, the coming-soon gate).
 *
 * Judged at once, such a navigation lands on the splash and comes back as a bare path, without the
 * object it was handed; held, it opens with it once the check has answered.
 */
export function holdsForSession(location: RouteLocation, inputs: RedirectInputs): boolean {
  if (inputs.session !== 'loading' || location.path === '/') return false;
  if (redirectFor(location, inputs).to === null) return false;
  return KNOWN_SESSIONS.some((session) => redirectFor(location, { ...inputs, session }).to === null);
}
