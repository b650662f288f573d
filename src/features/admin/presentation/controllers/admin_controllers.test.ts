// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../../platform/preferences.ts';
import { FakeSecureStorage } from '../../../../platform/secure_storage.ts';
import { AdminSessionKeys } from '../../data/admin_session.ts';
import { AdminResetKeys, AdminResets, PREFS_NOT_READY } from './admin_resets.ts';
import { dropIndex, reordered } from './menu_order.ts';

/**
 * Builds the resets over fakes filled with every kind of key the wipe touches, plus some it must
 * leave alone. shownFor is the number of shown checks that answer true: with 2, the first two pass
 * and the third reports the panel gone. prefsOpen false makes the preferences null.
 */
function setup(shownFor = Infinity, prefsOpen = true) {
  const prefs = new FakePreferences({
    [AdminResetKeys.rulesAccepted]: true,
    [AdminResetKeys.familyWatchers]: '[]',
    [AdminResetKeys.emergencyPhone]: '8095550100',
    [AdminResetKeys.emergencyName]: 'Mami',
    'rides.ratings.r1': true,
    'rides.ratings.r2': true,
    'app.locale': 'es',
  });
  const secure = new FakeSecureStorage({
    [AdminResetKeys.onboardingShown]: 'true',
    [AdminSessionKeys.token]: 'tok',
    [AdminSessionKeys.email]: 'a@b.do',
  });
  const toasts: string[] = [];
  let rideCancelled = 0;
  let checks = 0;
  const resets = new AdminResets({
    prefs: () => (prefsOpen ? prefs : null),
    secure,
    cancelActiveRide: () => {
      rideCancelled++;
    },
    shown: () => ++checks <= shownFor,
    toast: (text) => toasts.push(text),
    tr: (text) => text,
  });
  // ride is a function because the count changes after setup returns; a plain number would stay at
  // 0.
  return { prefs, secure, toasts, resets, ride: () => rideCancelled };
}

describe('AdminResets', () => {
  it('the wipe clears exactly the listed keys and the rating marks, keeps the staff session, and ends with its message', async () => {
    const { prefs, secure, toasts, resets, ride } = setup();
    await resets.clearAll();
    expect(prefs.keys()).toEqual(['app.locale']);
    // Sorted so that storage order does not matter; the expected list has to be in sorted order as
    // well.
    expect([...secure.values.keys()].sort()).toEqual([AdminSessionKeys.email, AdminSessionKeys.token]);
    expect(ride()).toBe(1);
    // Cancelling the ride and removing the rating marks add no message of their own: four steps
    // report, then the closing line.
    expect(toasts).toEqual([
      'Reglas reseteadas',
      'Onboarding reseteado',
      'Familia eliminada',
      'Contacto de emergencia limpiado',
      'Todo limpio ✓',
    ]);
  });

  it('the wipe stops at the first step that finds the panel gone', async () => {
    // Shown for the first step's check and its message, gone before the second.
    const { prefs, secure, resets, ride } = setup(2);
    await resets.clearAll();
    expect(prefs.get(AdminResetKeys.rulesAccepted)).toBeUndefined();
    expect(secure.values.has(AdminResetKeys.onboardingShown)).toBe(true);
    expect(ride()).toBe(0);
  });

  // The whole wipe gives this message once, not once per step, and it also leaves the onboarding
  // mark, which lives in secure storage and not in the preferences.
  it.each<[string, (resets: AdminResets) => Promise<void>]>([
    ['the rules', (resets) => resets.resetRules()],
    ['the family', (resets) => resets.clearFamily()],
    ['the emergency contact', (resets) => resets.clearEmergency()],
    ['the whole wipe', (resets) => resets.clearAll()],
  ])('a reset of %s before the preferences are open says so and does nothing', async (_, reset) => {
    const { prefs, secure, toasts, resets, ride } = setup(Infinity, false);
    const before = prefs.keys();
    await reset(resets);
    expect(toasts).toEqual([PREFS_NOT_READY]);
    expect(prefs.keys()).toEqual(before);
    expect(secure.values.has(AdminResetKeys.onboardingShown)).toBe(true);
    expect(ride()).toBe(0);
  });

  it('a failing store ends the action without a message', async () => {
    const { resets, toasts, secure } = setup();
    // Replaces delete on this one instance. The error must reach the caller, since it is the
    // panel's runner that absorbs it.
    secure.delete = () => Promise.reject(new Error('locked'));
    await expect(resets.resetOnboarding()).rejects.toThrow('locked');
    expect(toasts).toEqual([]);
  });
});

describe('reordering the menu', () => {
  // The target is a gap in the list as it stands before the item is taken out. Moving 'a' from 0
  // to 2 puts it before 'c', giving 'bac', and 3 is the gap after the last item.
  it.each<[string, number, number, string]>([
    ['the first of three to the end', 0, 3, 'bca'],
    ['the last to the top', 2, 0, 'cab'],
    ['the first one place down', 0, 2, 'bac'],
    ['the middle one up', 1, 0, 'bac'],
    ['onto its own place', 1, 1, 'abc'],
  ])('%s', (_name, from, to, expected) => {
    expect(reordered(['a', 'b', 'c'], from, to).join('')).toBe(expected);
  });

  // The result is the first row, other than the dragged one, whose centre lies below the pointer,
  // or the list length if there is none. Dragging row 0 to 160 passes 150 but not 250, giving 2;
  // at -10 its own centre is ignored, giving 1. For a row dropped where it was, the answer is the
  // gap just after it, which leaves the order unchanged.
  it.each<[string, number, number, number]>([
    ['the top row dropped below the last', 0, 290, 3],
    ['the top row dropped just past the second', 0, 160, 2],
    ['the top row dropped where it was', 0, 60, 1],
    ['the top row dropped above itself', 0, -10, 1],
    ['the last row dropped above the first', 2, 10, 0],
    ['the last row dropped between the first two', 2, 100, 1],
    ['the last row dropped where it was', 2, 300, 3],
  ])('%s: drop index %i, %i → %i', (_name, dragged, pointerY, expected) => {
    // The centres are those of three rows, and the index counts gaps in the same way as the target
    // that reordered takes.
    expect(dropIndex([50, 150, 250], dragged, pointerY)).toBe(expected);
  });
});
