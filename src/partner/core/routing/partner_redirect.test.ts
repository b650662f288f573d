// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PartnerSessionState } from '../../data/partner_session.ts';
import type { ZelquoColdStart } from '../zelquo_cold_start.ts';
import {
  ColdStartSlot,
  partnerRedirect,
  partnerRedirectForAddress,
  ReturnAfterCheck,
} from './partner_redirect.ts';

/**
 * Path, session, cold-start value and expected target, where null lets the navigation through.
 */
type Row = [string, PartnerSessionState, ZelquoColdStart | null, string | null];

describe('partnerRedirect', () => {
  // The groups follow the order of the rules, and the first rule that matches wins.
  // '/driver/other' is no driver path, since only '/driver', '/driver/apply' and addresses below
  // '/driver/chat/' count, so the guest rule sends it to '/login'. '/register' on a driver-only
  // device is open and not the sign-in, so it passes the driver rule and then the guest rule.
  it.each<Row>([
    // driver paths are never redirected, whatever the session or cold start
    ['/driver', 'guest', 'partner', null],
    ['/driver/apply', 'loading', null, null],
    ['/driver/chat/c-1', 'guest', 'driverOnly', null],
    ['/driver/other', 'guest', null, '/login'],
    // driver-only device: the sign-in and merchant paths lead to the driver side
    ['/login', 'loading', 'driverOnly', '/driver'],
    ['/orders', 'guest', 'driverOnly', '/driver'],
    ['/register', 'guest', 'driverOnly', null],
    ['/login', 'authenticated', 'driverOnly', '/dashboard'],
    // last mode driver: only the sign-in is sent on
    ['/login', 'authenticated', 'driverLastMode', '/driver'],
    ['/orders', 'authenticated', 'driverLastMode', null],
    ['/orders', 'loading', 'driverLastMode', '/login'],
    // session rules
    ['/register', 'loading', null, null],
    ['/scout/intro', 'loading', null, null],
    ['/dashboard', 'loading', null, '/login'],
    ['/login', 'loading', null, null],
    ['/orders/7', 'guest', null, '/login'],
    ['/login', 'guest', null, null],
    ['/login', 'authenticated', 'partner', '/dashboard'],
    ['/register', 'authenticated', null, '/dashboard'],
    ['/orders/history', 'authenticated', null, null],
  ])('%s while %s (cold start %s) → %s', (path, session, coldStart, expected) => {
    expect(partnerRedirect(path, session, coldStart)).toBe(expected);
  });

  // For '/' a null from the rules becomes '/login', because letting the bare address through would
  // name no page. In the first row the rules let '/login' pass while loading, and the answer is
  // still '/login'.
  it.each<[PartnerSessionState, ZelquoColdStart | null, string]>([
    ['loading', null, '/login'],
    ['authenticated', null, '/dashboard'],
    ['guest', 'driverOnly', '/driver'],
  ])('the bare page address stands for the sign-in (%s, %s → %s)', (session, coldStart, expected) => {
    expect(partnerRedirectForAddress('/', session, coldStart)).toBe(expected);
  });
});

describe('ColdStartSlot', () => {
  it('gives its value to the first taker only', () => {
    const slot = new ColdStartSlot('driverOnly');
    expect(slot.take()).toBe('driverOnly');
    // The first take empties the slot, so a later redirect is judged by the session rules alone.
    expect(slot.take()).toBeNull();
  });
});

describe('ReturnAfterCheck', () => {
  /** Walks the rules as a reload does: the page asked for during the check, then the sign-in page. */
  const reload = (path: string, outcome: PartnerSessionState) => {
    const back = new ReturnAfterCheck();
    // The rules' target is worked out first and handed in; `decide` remembers the path only if
    // that target is '/login' and the path is neither '/', open nor a driver path.
    const first = back.decide(path, 'loading', partnerRedirectForAddress(path, 'loading', null));
    // The sign-in page is open, so the target is null and the remembered page stays untouched
    // while the check goes on.
    const waiting = back.decide('/login', 'loading', partnerRedirect('/login', 'loading', null));
    const settled = back.decide('/login', outcome, partnerRedirect('/login', outcome, null));
    return [first, waiting, settled];
  };

  // For '/orders/o-7' the first step stores the page and the last turns '/dashboard' into it. '/'
  // is sent to '/login' too but is never stored, so that reload ends on the dashboard, as does one
  // of '/login' itself.
  it.each<[string, PartnerSessionState, (string | null)[]]>([
    ['/orders/o-7', 'authenticated', ['/login', null, '/orders/o-7']],
    ['/store/items', 'authenticated', ['/login', null, '/store/items']],
    ['/orders/o-7', 'guest', ['/login', null, null]],
    ['/', 'authenticated', ['/login', null, '/dashboard']],
    ['/login', 'authenticated', [null, null, '/dashboard']],
  ])('a reload of %s that ends %s goes %j', (path, outcome, steps) => {
    expect(reload(path, outcome)).toEqual(steps);
  });

  it('leads back until the page has been shown: a sign-in after that goes to the dashboard', () => {
    const back = new ReturnAfterCheck();
    back.decide('/orders/o-7', 'loading', '/login');
    // Showing the sign-in page does not count as arriving, so the way back is kept.
    back.landed('/login');
    expect(back.decide('/login', 'authenticated', '/dashboard')).toBe('/orders/o-7');
    // the way back is judged, then a second session notice judges the sign-in page again while
    // the order's page is still loading
    expect(back.decide('/orders/o-7', 'authenticated', null)).toBeNull();
    expect(back.decide('/login', 'authenticated', '/dashboard')).toBe('/orders/o-7');
    // Now the order's page has really been shown, which ends the way back; the same call as before
    // then keeps its '/dashboard'.
    back.landed('/orders/o-7');
    expect(back.decide('/login', 'authenticated', '/dashboard')).toBe('/dashboard');
  });

  it('forgets the way back when another page is judged or the session ends as a guest', () => {
    const elsewhere = new ReturnAfterCheck();
    elsewhere.decide('/orders/o-7', 'loading', '/login');
    // The path differs from the remembered one and is let through, so the partner has gone
    // elsewhere and the memory is cleared.
    expect(elsewhere.decide('/store/items', 'authenticated', null)).toBeNull();
    expect(elsewhere.decide('/login', 'authenticated', '/dashboard')).toBe('/dashboard');
    const guest = new ReturnAfterCheck();
    guest.decide('/orders/o-7', 'loading', '/login');
    // The guest's answer stays null, but the call also clears the remembered page, so the later
    // sign-in leads to the dashboard.
    expect(guest.decide('/login', 'guest', null)).toBeNull();
    expect(guest.decide('/login', 'authenticated', '/dashboard')).toBe('/dashboard');
  });
});
