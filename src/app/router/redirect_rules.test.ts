// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  canonicalPath,
  holdsForSession,
  isProtectedLocation,
  redirectFor,
  seoRouteFor,
  type RedirectDecision,
  type RedirectInputs,
} from './redirect_rules.ts';

/** After the splash, signed out, no guest choice, gate off, rides on everywhere. */
const base: RedirectInputs = {
  comingSoonGate: false,
  comingSoonBypass: false,
  splashHasPlayed: true,
  session: 'signedOut',
  guestChosen: false,
  pendingLocation: null,
  ridesEnabled: true,
  countryRidesEnabled: true,
  staffSignedIn: false,
};

/**
 * Splits an address the way the rules expect it: '/order/7?a=1#top' gives the path '/order/7' and
 * keeps the whole text as full. The path decides which rule applies, while full is what gets
 * remembered and compared with the target.
 */
function at(full: string): { path: string; full: string } {
  const path = full.replace(/[?#].*$/, '');
  return { path, full };
}

/**
 * These partial inputs are spread over the base, so a row states only what differs, and several
 * can be combined. Where two set the same field, the later one wins.
 */
const gate: Partial<RedirectInputs> = { comingSoonGate: true };
const beforeSplash: Partial<RedirectInputs> = { splashHasPlayed: false };
const loading: Partial<RedirectInputs> = { session: 'loading' };
const signedIn: Partial<RedirectInputs> = { session: 'signedIn' };
/**
 * The session stays signedOut here: a guest is a signed-out customer whose choice was recorded.
 */
const guest: Partial<RedirectInputs> = { guestChosen: true };

describe('redirectFor with the navigation object', () => {
  // The boolean is carriesObject. It lifts the slug rule only for slugs that also name a page, so
  // '/tienda' passes with it while '/comida' is still rewritten. Lifting the slug rule skips
  // nothing else: before the splash, '/tienda' is sent to '/' and remembered.
  it.each<[string, string, boolean, Partial<RedirectInputs>, RedirectDecision]>([
    ['the shop page with a pin passes the slug rule', '/tienda', true, {}, { to: null }],
    ['a typed or linked shop address keeps the slug', '/tienda', false, {}, { to: '/category/shop' }],
    [
      'with a pin, the other rules still apply',
      '/tienda',
      true,
      beforeSplash,
      { to: '/', remember: '/tienda' },
    ],
    ['another slug with an object keeps the slug', '/comida', true, {}, { to: '/category/food' }],
  ])('%s', (_, full, carriesObject, inputs, expected) => {
    expect(redirectFor({ ...at(full), carriesObject }, { ...base, ...inputs })).toEqual(expected);
  });
});

describe('redirectFor', () => {
  // The rows follow the order in which the rules run, since the first one to give a target wins.
  // '/viajes' is its own slug target, so it skips the gate, splash and session rules and meets
  // only the route rules. With '?x=1' the full location differs from the target, so it is
  // rewritten to '/viajes', and the next pass counts as the slug to itself. The wallet shows the
  // order too: signed out it goes to '/access', and only a signed-in customer reaches the rewrite
  // to '/balance'.
  it.each<[string, string, Partial<RedirectInputs>, RedirectDecision]>([
    // 1. slugs, before anything else (also where no route matches the path)
    ['slug', '/comida', {}, { to: '/category/food' }],
    ['slug with trailing slash', '/comida/', {}, { to: '/category/food' }],
    ['slug before the gate', '/tienda', gate, { to: '/category/shop' }],
    ['slug before the splash', '/juegos', beforeSplash, { to: '/category/games' }],
    ['slug to home', '/seguros', {}, { to: '/home' }],
    ['two segments are no slug', '/comida/extra', {}, { to: null }],
    ['slugs are case-sensitive', '/Comida', {}, { to: null }],
    ['slug to itself skips the other top-level rules', '/viajes', { ...gate, ...beforeSplash }, { to: null }],
    ['slug to itself, rides off', '/viajes', { ridesEnabled: false }, { to: '/home' }],
    ['slug to itself with a query is rewritten once', '/viajes?x=1', {}, { to: '/viajes' }],
    ['driver slug', '/conductores', gate, { to: '/viajes' }],

    // 2. coming-soon gate
    ['gate', '/search', { ...gate, ...signedIn }, { to: '/coming-soon' }],
    ['gate before the splash', '/home', { ...gate, ...beforeSplash }, { to: '/coming-soon' }],
    ['gate page itself', '/coming-soon', gate, { to: null }],
    ['gate bypassed', '/search', { ...gate, comingSoonBypass: true }, { to: null }],
    // the loop case: the gate waits until the session is known, the splash shows meanwhile
    ['gate, session loading, at the splash', '/', { ...gate, ...loading }, { to: null }],
    [
      'gate, session loading, elsewhere',
      '/search',
      { ...gate, ...loading },
      { to: '/', remember: '/search' },
    ],
    [
      'gate, session loading, at the gate page',
      '/coming-soon',
      { ...gate, ...loading },
      { to: '/', remember: '/coming-soon' },
    ],
    ['gate, session known, at the splash', '/', { ...gate, ...beforeSplash }, { to: '/coming-soon' }],

    // 3. splash first
    ['splash itself', '/', beforeSplash, { to: null }],
    ['language gate before the splash', '/idioma', beforeSplash, { to: null }],
    ['gate page before the splash', '/coming-soon', beforeSplash, { to: null }],
    ['home waits for the splash, not remembered', '/home', beforeSplash, { to: '/' }],
    ['onboarding waits for the splash', '/onboarding', beforeSplash, { to: '/' }],
    [
      'deep link remembered for after the splash',
      '/order/7?a=1#top',
      beforeSplash,
      { to: '/', remember: '/order/7?a=1#top' },
    ],

    // 4a. session still loading
    ['loading at the splash', '/', loading, { to: null }],
    ['loading at home, not remembered', '/home', loading, { to: '/' }],
    ['loading at onboarding, not remembered', '/onboarding', loading, { to: '/' }],
    ['loading elsewhere, remembered', '/search', loading, { to: '/', remember: '/search' }],
    [
      'loading at the language gate before the splash',
      '/idioma',
      { ...beforeSplash, ...loading },
      { to: '/', remember: '/idioma' },
    ],

    // 4b. signed out on a protected location
    ...[
      '/order/7',
      '/booking/7',
      '/chat/7',
      '/ride/7',
      '/messages/7',
      '/cart',
      '/donation/confirm',
      '/wallet',
    ].map((path): [string, string, Partial<RedirectInputs>, RedirectDecision] => [
      `protected ${path}`,
      path,
      {},
      { to: '/access', remember: path },
    ]),
    ['protected with a trailing slash', '/cart/', {}, { to: '/access', remember: '/cart/' }],
    ['protected in escaped form', '/c%61rt', {}, { to: '/access', remember: '/c%61rt' }],
    ['signed out, open page', '/search', {}, { to: null }],

    // 4c. home needs a sign-in or a recorded guest choice
    ['home without guest choice', '/home', {}, { to: '/access' }],
    ['home as guest', '/home', guest, { to: null }],

    // 4d. signed in at the access gate
    [
      'signed in at access, remembered location',
      '/access',
      { ...signedIn, pendingLocation: '/order/7' },
      { to: '/order/7', takePending: true },
    ],
    ['signed in at access, nothing remembered', '/access', signedIn, { to: '/home', takePending: true }],
    ['signed in elsewhere', '/cart', signedIn, { to: null }],

    // route rules
    ['rides off: ride request', '/viajes-programados', { ridesEnabled: false }, { to: '/home' }],
    ['rides off: ride chat', '/ride/x', { ...signedIn, ridesEnabled: false }, { to: '/home' }],
    ['rides off: trip history', '/mis-viajes', { ...signedIn, ridesEnabled: false }, { to: '/home' }],
    ['country without rides: request', '/viajes', { countryRidesEnabled: false }, { to: '/home' }],
    [
      'country without rides: scheduled',
      '/viajes-programados',
      { countryRidesEnabled: false },
      { to: '/home' },
    ],
    [
      'country without rides: ride chat opens',
      '/ride/x',
      { ...signedIn, countryRidesEnabled: false },
      { to: null },
    ],
    [
      'country without rides: history opens',
      '/mis-viajes',
      { ...signedIn, countryRidesEnabled: false },
      { to: null },
    ],
    ['wallet', '/wallet', signedIn, { to: '/balance' }],
    ['referral', '/r/ABC123', {}, { to: '/home', referralCode: 'ABC123' }],
    [
      'referral before the splash is remembered first',
      '/r/ABC123',
      beforeSplash,
      { to: '/', remember: '/r/ABC123' },
    ],
    ['staff page without staff session', '/admin/menu', guest, { to: '/admin' }],
    ['games config without staff session', '/admin/games-config', signedIn, { to: '/admin' }],
    ['staff page with staff session', '/admin/menu', { staffSignedIn: true }, { to: null }],
    ['admin panel asks for the sign-in itself', '/admin', {}, { to: null }],
  ])('%s: %s', (_name, location, change, expected) => {
    // The whole decision is compared, so an unexpected remember, takePending or referralCode fails
    // the row as well as a wrong target. That is how the rows for '/home' and '/onboarding' prove
    // that nothing is remembered.
    expect(redirectFor(at(location), { ...base, ...change })).toEqual(expected);
  });
});

// A location is held when the loading session alone redirects it and at least one known session
// would let it through.
describe('holdsForSession', () => {
  // For '/order/7', loading gives '/', signed in gives no redirect, so it is held. For '/access'
  // it is the signed-out session that lets it through. '/admin/menu' is redirected to '/admin'
  // under both known sessions, so waiting could not change the outcome and it is judged at once.
  // The same holds for '/search' before the splash or behind the gate, and for the slug '/comida'.
  it.each<[string, string, Partial<RedirectInputs>, boolean]>([
    ['a page after the splash waits for the check', '/ride/d1', loading, true],
    ['a protected page waits: signed in it opens', '/order/7', loading, true],
    ['home after the splash waits: signed in it opens', '/home', loading, true],
    ['the access gate waits: signed out it shows', '/access', loading, true],
    ['the splash itself shows meanwhile', '/', loading, false],
    ['a known session is judged at once', '/ride/d1', signedIn, false],
    [
      'before the splash a page goes there whatever the session',
      '/search',
      { ...loading, ...beforeSplash },
      false,
    ],
    ['the gate sends a page on whatever the session', '/search', { ...loading, ...gate }, false],
    ['a slug is rewritten whatever the session', '/comida', loading, false],
    ['a staff page without a staff session goes to the panel', '/admin/menu', loading, false],
  ])('%s (%s)', (_name, full, change, held) => {
    expect(holdsForSession(at(full), { ...base, ...change })).toBe(held);
  });
});

describe('seoRouteFor', () => {
  // Slashes at both ends are trimmed before the lookup, so '///vida-nocturna///' finds its entry
  // and '//' is left empty and gives null. '/toString' guards the own-property check: a plain
  // lookup would find the method every object inherits and return it as a target. The %j in the
  // title prints quotes, which keeps the empty path visible.
  it.each<[string, string | null]>([
    ['', null],
    ['/', null],
    ['//', null],
    ['/alquiler', '/category/rentals'],
    ['///vida-nocturna///', '/category/party'],
    ['/toString', null],
    ['/nada', null],
  ])('%j → %j', (path, target) => {
    expect(seoRouteFor(path)).toBe(target);
  });
});

describe('isProtectedLocation', () => {
  // The order pattern wants exactly one segment after '/order', so both '/order' and '/order/7/x'
  // stay open. Messages are protected as the list and as anything below it. '//settings' matches
  // because the path is brought to its canonical form first.
  it.each<[string, boolean]>([
    ['/order/7', true],
    ['/order', false],
    ['/order/7/x', false],
    ['/messages', true],
    ['/messages/', true],
    ['/messages/42', true],
    ['//settings', true],
    ['/search', false],
    ['/leyes/multas', false],
  ])('%s → %s', (path, expected) => {
    expect(isProtectedLocation(path)).toBe(expected);
  });

  // The last escape, '%A', lacks a digit, so decodeURIComponent throws. The error is caught per
  // segment and the raw text kept, so a malformed address does not stop the navigation, and it
  // still has the '/chat/' form that the protected patterns match.
  it('keeps a broken escape as it is', () => {
    expect(canonicalPath('/chat/%E0%A4%A')).toBe('/chat/%E0%A4%A');
  });
});
