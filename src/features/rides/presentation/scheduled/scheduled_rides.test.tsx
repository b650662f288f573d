/*
 * Checks recurring ride plans from the form's pure rules up to the rendered page and its sheet. A
 * FakeMobility takes the repository's place: a test sets the answer it should give, works the page
 * through clicks, then reads both the visible text and the recorded calls. Page cases start from
 * renderScreen; sheet cases go on through openSheet and pickBoth, because saving needs both
 * places. The create key runs through the sheet cases: a save whose outcome is unknown must be
 * repeated under the same key, while a plain refusal or a changed form leads to another one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOverlayHost } from '../../../../core/animation/app_overlay.tsx';
import { DialogHost } from '../../../../core/routing/dialog_host.tsx';
import { answered, STILL_AT_WORK, unanswered } from '../../../../core/network/failure_fixtures.ts';
import { LANDING_TEXTS } from '../../../../core/widgets/settle_earlier_create.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeClock } from '../../../../platform/clock.ts';
import { DrawCountingRandom } from '../../../../platform/random.ts';
import { withFreshCreateKeys } from '../../../../test/create_key_fakes.ts';
import { mobilityRepositoryProvider } from '../../data/mobility_repository.ts';
import { mapRidesDioError } from '../../data/ride_failures.ts';
import { localeControllerProvider } from '../../../../core/i18n/locale_controller.ts';
import { currentLocaleProvider } from '../../../../core/i18n/dynamic_l10n.ts';
import type { ScheduledRidePlan } from '../../domain/mobility_models.ts';
import { RideQuoteFailure } from '../../domain/ride_quote.ts';
import { DROPOFF, PICKUP } from '../components/ride_test_fixtures.ts';
import { FakeMobility, heldBack } from '../fake_mobility.ts';
import { RideLocationPicker } from '../picker/ride_location_picker.tsx';
import {
  _canSave,
  minuteOfDay,
  NEW_PLAN_FORM,
  planSignature,
  toggleWeekday,
  type PlanForm,
} from './plan_form.ts';
import { scheduleText } from './scheduled_pieces.tsx';
import { ScheduledRidesScreen } from './scheduled_rides_screen.tsx';
import { CreateKeys } from '../../../../core/network/create_keys.ts';
import { countryInstant } from '../../../../core/utils/date_pattern.ts';

// Puts back RideLocationPicker.show, which openSheet replaces, so the mock does not reach the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives an active plan, and a test overrides just the fields it is about. Mask 31 is 1 + 2 + 4 + 8
 * + 16, Monday to Friday, and minute 425 is 7 * 60 + 5, shown as 07:05. The key stays null unless
 * a test has to link the plan to an earlier create.
 */
const plan = (changes: Partial<ScheduledRidePlan> = {}): ScheduledRidePlan => ({
  id: 'p1',
  pickupLabel: 'Casa',
  dropoffLabel: 'Oficina',
  weekdayMask: 31,
  minuteOfDay: 425,
  active: true,
  nextRunAt: countryInstant({ year: 2026, month: 3, day: 3, hour: 7, minute: 5 }),
  idempotencyKey: null,
  ...changes,
});

describe('the plan form', () => {
  it('starts Monday to Friday at 07:00 by car, and cannot be saved without both places', () => {
    expect(NEW_PLAN_FORM).toMatchObject({ weekdayMask: 31, hour: 7, minute: 0, vehicleKind: 'car' });
    expect(_canSave(NEW_PLAN_FORM, false)).toBe(false);
    // The default days and time are already valid, so adding the two places is all it takes to
    // make the form savable.
    const placed: PlanForm = { ...NEW_PLAN_FORM, pickup: PICKUP, dropoff: DROPOFF };
    expect(_canSave(placed, false)).toBe(true);
    // A true second argument blocks saving even for a complete form, and so does a mask with no
    // day in it.
    expect(_canSave(placed, true)).toBe(false);
    expect(_canSave({ ...placed, weekdayMask: 0 }, false)).toBe(false);
  });

  it('gives mask 96 for Saturday and Sunday, and minute 1125 for 18:45', () => {
    let mask = 0;
    // Bit 0 is Monday, so bits 5 and 6 give 32 + 64 = 96. Toggling bit 6 once more takes the 64
    // away and leaves 32, Saturday alone.
    for (const bit of [5, 6]) mask = toggleWeekday(mask, bit);
    expect(mask).toBe(96);
    expect(toggleWeekday(mask, 6)).toBe(32);
    expect(minuteOfDay({ hour: 18, minute: 45 })).toBe(1125);
  });

  it('keeps one key while the form is unchanged and makes a new one when it changes', async () => {
    const keys = new CreateKeys(new DrawCountingRandom(), new FakeClock());
    // The key hangs on the signature of the form's content, not on the object: a spread copy gets
    // the same key, while moving the minute from 0 to 5 gets another.
    const keyOf = (plan: PlanForm) => keys.keyFor('ride.plan', planSignature(plan), 'ride-');
    const form: PlanForm = { ...NEW_PLAN_FORM, pickup: PICKUP, dropoff: DROPOFF };
    const first = await keyOf(form);
    expect(await keyOf({ ...form })).toBe(first);
    const changed = await keyOf({ ...form, minute: 5 });
    expect(changed).not.toBe(first);
    // Going back to the earlier form must not pick up the changed form's key. Whether the very
    // first key comes back is left open here.
    expect(await keyOf(form)).not.toBe(changed);
  });
});

describe('the schedule text', () => {
  const tr = (text: string) => text;
  // "Próximo" needs both an active plan and a next run; if either is missing the text is
  // "Pausado". Since tr hands its text back, the Spanish source is compared directly.
  it.each<[string, Partial<ScheduledRidePlan>, string]>([
    ['active with a next run', {}, 'Próximo: 3/3 · 07:05'],
    ['paused with a next run', { active: false }, 'Pausado'],
    ['active without a next run', { nextRunAt: null }, 'Pausado'],
  ])('%s reads %s', (_, changes, text) => {
    expect(scheduleText(plan(changes), tr)).toBe(text);
  });
});

/**
 * Puts the fake repository and the create keys into the store before the first render, because the
 * page loads its plans on mounting. DialogHost has to be mounted for the delete question and
 * AppOverlayHost for the plan sheet. The store is returned so that a test can change state, such
 * as the language, later on.
 */
function renderScreen(mobility: FakeMobility) {
  const store = createAppStore();
  store.set(mobilityRepositoryProvider, mobility);
  withFreshCreateKeys(store);
  const view = renderInKit(
    <AppOverlayHost>
      <ScheduledRidesScreen />
      <DialogHost />
    </AppOverlayHost>,
    { store },
  );
  return { ...view, store };
}

describe('ScheduledRidesScreen', () => {
  it('shows placeholders, then each plan with its days, places and schedule', async () => {
    const mobility = new FakeMobility();
    // Holding the answer back keeps the load pending until resolve is called, so seeing the
    // placeholders does not depend on timing.
    const answer = heldBack<ScheduledRidePlan[]>();
    mobility.scheduledAnswer = () => answer.promise;
    renderScreen(mobility);
    expect(await screen.findByTestId('plans-loading')).toBeInTheDocument();
    answer.resolve([plan(), plan({ id: 'p2', active: false, minuteOfDay: 540, weekdayMask: 96 })]);
    const card = await screen.findByTestId('plan-p1');
    // Neighbouring elements are joined without a blank in the text content, hence the time right
    // before the day letters and "Casa" right before "Oficina".
    expect(card).toHaveTextContent('07:05LMMJV');
    expect(card).toHaveTextContent('CasaOficina');
    expect(within(card).getByTestId('plan-proximo')).toHaveTextContent('Próximo: 3/3 · 07:05');
    const paused = screen.getByTestId('plan-p2');
    // Minute 540 is 9 * 60, and mask 96 gives the letters S and D. This plan still has the
    // fixture's next run, yet reads "Pausado" because it is not active.
    expect(paused).toHaveTextContent('09:00SD');
    expect(within(paused).getByTestId('plan-proximo')).toHaveTextContent('Pausado');
    expect(within(paused).getByRole('switch')).not.toBeChecked();
  });

  // The expected text is the title and body run together. "Reintentar" belongs to the failed load
  // alone: an empty list is a valid answer with nothing to retry.
  it.each<[string, ScheduledRidePlan[] | Error, string, boolean]>([
    [
      'a failed load',
      new RideQuoteFailure('offline', 'Sin conexión.'),
      'No pudimos cargar tus planes.Sin conexión.',
      true,
    ],
    ['no plans', [], 'Aún no tienes viajes programados.', false],
  ])('shows a message after %s', async (_, answer, text, retry) => {
    const mobility = new FakeMobility();
    mobility.scheduledAnswer = answer;
    renderScreen(mobility);
    expect(await screen.findByTestId('plans-message')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(retry);
  });

  it('keeps the two blanks of the empty text', async () => {
    renderScreen(new FakeMobility());
    const message = await screen.findByTestId('plans-message');
    // Reads textContent directly because toHaveTextContent folds runs of blanks into one and could
    // not see the second.
    expect(message.textContent).toContain('siempre —  a la oficina');
  });

  it('swallows a failed switch and reloads, so the card shows what the server holds', async () => {
    const mobility = new FakeMobility();
    mobility.scheduledAnswer = [plan()];
    // Only the switch call fails. The list goes on answering with an active plan, which is the
    // state the card must come back to.
    mobility.activeAnswer = new RideQuoteFailure('server', 'No.');
    renderScreen(mobility);
    fireEvent.click(within(await screen.findByTestId('plan-p1')).getByRole('switch'));
    // The first load comes from mounting, the second from the reload that follows the change even
    // when it failed.
    await waitFor(() => {
      expect(mobility.callsOf('scheduled').length).toBeGreaterThanOrEqual(2);
    });
    expect(mobility.callsOf('setScheduledActive')[0]?.args).toEqual(['p1', false]);
    expect(await screen.findByRole('switch')).toBeChecked();
  });

  it('sends nothing when the delete is cancelled, and deletes on "Eliminar"', async () => {
    const mobility = new FakeMobility();
    mobility.scheduledAnswer = [plan()];
    renderScreen(mobility);
    const card = await screen.findByTestId('plan-p1');
    fireEvent.click(within(card).getByRole('button', { name: 'Eliminar' }));
    const dialog = await screen.findByTestId('plan-delete-dialog');
    expect(dialog).toHaveTextContent('Eliminar el plan?Los viajes ya creados no se cancelan.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Volver' }));
    // The first dialog must be gone before the second attempt, or the next lookup could find the
    // old one.
    await waitFor(() => {
      expect(screen.queryByTestId('plan-delete-dialog')).toBeNull();
    });
    expect(mobility.callsOf('removeScheduled')).toEqual([]);
    // Counted after the cancel, so the single extra load expected below belongs to the confirmed
    // delete.
    const loads = mobility.callsOf('scheduled').length;
    fireEvent.click(within(card).getByRole('button', { name: 'Eliminar' }));
    // Searches inside the dialog because the card has a button named "Eliminar" too.
    fireEvent.click(
      within(await screen.findByTestId('plan-delete-dialog')).getByRole('button', { name: 'Eliminar' }),
    );
    await waitFor(() => {
      expect(mobility.callsOf('scheduled')).toHaveLength(loads + 1);
    });
    expect(mobility.callsOf('removeScheduled')[0]?.args).toEqual(['p1']);
  });
});

describe('the plan sheet', () => {
  async function openSheet(mobility: FakeMobility) {
    // Answers in place of the real picker, by title: "Desde dónde?" gives PICKUP and any other
    // title DROPOFF. It has to be in place before a place button is clicked.
    vi.spyOn(RideLocationPicker, 'show').mockImplementation((_overlay, title) =>
      Promise.resolve(title === 'Desde dónde?' ? PICKUP : DROPOFF),
    );
    const view = renderScreen(mobility);
    fireEvent.click(await screen.findByRole('button', { name: 'Programar' }));
    const sheet = await screen.findByTestId('plan-sheet');
    return { ...view, sheet };
  }
  const save = () => screen.getByTestId('premium-cta');

  // Picks the origin, then the destination, and waits for each label, because the picker answers
  // through a promise and the form holds the place only once that settles. Without the waits a
  // following save could meet a disabled button.
  async function pickBoth(sheet: HTMLElement) {
    fireEvent.click(within(sheet).getByRole('button', { name: 'Origen' }));
    await within(sheet).findByText('Parque Colón');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Destino' }));
    await within(sheet).findByText('Malecón');
  }

  it('opens on weekdays at 07:00 by car and saves only with both places', async () => {
    const { sheet } = await openSheet(new FakeMobility());
    // The five pressed days carry letters, while the sixth pressed button has no text. The vehicle
    // is therefore checked by its accessible name, "Carro", further down.
    expect(
      within(sheet)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(['L', 'M', 'M', 'J', 'V', '']);
    expect(within(sheet).getByLabelText('Hora')).toHaveValue('07:00');
    expect(within(sheet).getByRole('button', { name: 'Carro' })).toHaveAttribute('aria-pressed', 'true');
    expect(save()).toBeDisabled();
    await pickBoth(sheet);
    expect(save()).toBeEnabled();
    // Clicking the five set days takes the mask from 31 through 30, 28, 24 and 16 to 0, which
    // blocks saving although both places are there.
    for (let bit = 0; bit < 5; bit++) fireEvent.click(within(sheet).getByTestId(`dia-${String(bit)}`));
    expect(save()).toBeDisabled();
  });

  it('saves the plan with a key, reloads the list and closes', async () => {
    const mobility = new FakeMobility();
    const { sheet } = await openSheet(mobility);
    await pickBoth(sheet);
    // Saturday adds 32 to the default 31, so the request carries mask 63, and 18:45 goes out as 18
    // * 60 + 45 = 1125.
    fireEvent.click(within(sheet).getByTestId('dia-5'));
    fireEvent.change(within(sheet).getByLabelText('Hora'), { target: { value: '18:45' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Van' }));
    const loads = mobility.callsOf('scheduled').length;
    fireEvent.click(save());
    await waitFor(() => {
      expect(screen.queryByTestId('plan-sheet')).toBeNull();
    });
    const [call] = mobility.callsOf('createScheduled');
    expect(call?.args[0]).toEqual({
      pickup: PICKUP,
      dropoff: DROPOFF,
      vehicleKind: 'van',
      weekdayMask: 63,
      minuteOfDay: 1125,
    });
    // The key travels beside the plan as a second argument: the prefix "ride-" followed by 32
    // lowercase hex digits.
    expect(call?.args[1]).toMatch(/^ride-[0-9a-f]{32}$/);
    expect(mobility.callsOf('scheduled').length).toBeGreaterThan(loads);
  });

  it('keeps the form after a lost answer, says the plan may have been saved, and retries with the same key', async () => {
    const mobility = new FakeMobility();
    // An offline failure leaves open whether the plan was stored, so the message must speak of a
    // plan that may exist, and the form must stay filled in.
    mobility.createAnswer = new RideQuoteFailure('offline', 'Sin conexión. Revisa tu internet.');
    const { sheet } = await openSheet(mobility);
    await pickBoth(sheet);
    fireEvent.click(save());
    expect(await within(sheet).findByTestId('plan-error')).toHaveTextContent(
      /^Tu plan pudo haberse guardado.*Viajes programados/,
    );
    expect(within(sheet).getByText('Parque Colón')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Hora')).toHaveValue('07:00');
    expect(save()).toBeEnabled();
    fireEvent.click(save());
    await waitFor(() => {
      expect(mobility.callsOf('createScheduled')).toHaveLength(2);
    });
    // Nothing in the form changed between the two saves, so the second must be recognisable as a
    // repeat of the first instead of a new plan.
    const [first, second] = mobility.callsOf('createScheduled');
    expect(second?.args[1]).toBe(first?.args[1]);
  });

  it('a refusal of the repeat of a lost plan says the first may still arrive, and keeps its key', async () => {
    const mobility = new FakeMobility();
    mobility.createAnswer = new RideQuoteFailure('offline', 'Sin conexión.', unanswered('ETIMEDOUT'));
    const { sheet } = await openSheet(mobility);
    await pickBoth(sheet);
    fireEvent.click(save());
    expect(await within(sheet).findByTestId('plan-error')).toHaveTextContent(
      /^Tu plan pudo haberse guardado/,
    );
    // The repeat is refused, but this refusal settles nothing about the first send. Letting the
    // key go here could turn a third save into a second plan.
    mobility.createAnswer = mapRidesDioError(STILL_AT_WORK.refusal());
    fireEvent.click(save());
    await waitFor(() => {
      expect(within(sheet).getByTestId('plan-error')).toHaveTextContent(STILL_AT_WORK.text);
    });
    fireEvent.click(save());
    await waitFor(() => {
      expect(mobility.callsOf('createScheduled')).toHaveLength(3);
    });
    // Three sends with one distinct key: the lost answer, the refused repeat and the save after it
    // all belong to the same plan.
    expect(new Set(mobility.callsOf('createScheduled').map(({ args }) => args[1])).size).toBe(1);
  });

  it('shows a refusal as it came and lets its key go', async () => {
    const mobility = new FakeMobility();
    // A 422 is a definite answer, so no earlier plan is left to match. The next save gets another
    // key even though the form is the same.
    mobility.createAnswer = mapRidesDioError(answered(422, { message: 'Elige la hora.' }));
    const { sheet } = await openSheet(mobility);
    await pickBoth(sheet);
    fireEvent.click(save());
    expect(await within(sheet).findByTestId('plan-error')).toHaveTextContent('Elige la hora.');
    fireEvent.click(save());
    await waitFor(() => {
      expect(mobility.callsOf('createScheduled')).toHaveLength(2);
    });
    const [first, second] = mobility.callsOf('createScheduled');
    expect(second?.args[1]).not.toBe(first?.args[1]);
  });

  // A refused plan tells the server's words only in the app's language, else the ride's own text,
  // mapped from the answer as the repository maps it.
  it.each<[string, string, { message: string }, string]>([
    [
      'an English status phrase',
      'es',
      { message: 'Unprocessable Entity' },
      'No pudimos crear el viaje. Revisa los datos.',
    ],
    ['a Spanish reason', 'es', { message: 'La hora ya pasó.' }, 'La hora ya pasó.'],
    [
      'a Spanish reason on the English app',
      'en',
      { message: 'La hora ya pasó.' },
      "We couldn't create the ride. Check the details.",
    ],
  ])('a 422 with %s says what the app can tell', async (_name, languageCode, body, text) => {
    const mobility = new FakeMobility();
    // A function instead of a ready failure, so the error is mapped when the save is sent, after
    // the language has been switched.
    mobility.createAnswer = () => Promise.reject(mapRidesDioError(answered(422, body)));
    const { sheet, store } = await openSheet(mobility);
    await pickBoth(sheet);
    // The language changes while the sheet is already open. The save has to wait until the current
    // locale has followed, or the text could still come out in the former language.
    act(() => {
      store.get(localeControllerProvider).set({ languageCode });
    });
    await waitFor(() => {
      expect(store.get(currentLocaleProvider).languageCode).toBe(languageCode); // its table loaded
    });
    fireEvent.click(save());
    await waitFor(() => {
      // Compares the whole text, so the server's words cannot slip in next to the app's own.
      expect(within(sheet).getByTestId('plan-error').textContent).toBe(text);
    });
  });

  // What is known of the first save when a different form is sent: "none" is a 500 with no such
  // plan in the list, "landing" is no answer and no such plan yet, "found" is a plan carrying its
  // key, and "unreadable" is a list that fails to load.
  type Earlier = 'none' | 'landing' | 'found' | 'unreadable';
  // The columns are the case, the state of the earlier plan, the button pressed when a question is
  // asked, and the create and remove calls that must follow, in that order.
  it.each<[string, Earlier, string | null, readonly string[]]>([
    [
      'the server answered 500 and the plans lack the earlier one: the new form is saved under a new key',
      'none',
      null,
      ['create'],
    ],
    [
      'no answer came and the plans lack it yet: it may still be made, nothing is saved unasked',
      'landing',
      'Volver',
      [],
    ],
    ['the earlier plan stands: kept, nothing more is saved', 'found', 'Quedarme con ese plan', []],
    [
      'the earlier plan stands: deleted, then the new form is saved',
      'found',
      'Borrarlo y guardar este',
      ['remove', 'create'],
    ],
    ['the plans cannot be read: nothing is saved', 'unreadable', null, []],
  ])('after a lost answer, another form: %s', async (_, earlier, choice, then) => {
    const mobility = new FakeMobility();
    // "none" differs from the other cases by having a server answer, the 500. That is why the
    // missing plan counts as not made there, while in "landing" it may still appear.
    mobility.createAnswer =
      earlier === 'none'
        ? new RideQuoteFailure('server', 'Error del servidor.', answered(500))
        : new RideQuoteFailure('offline', 'Sin conexión.');
    const { sheet } = await openSheet(mobility);
    await pickBoth(sheet);
    fireEvent.click(save());
    await within(sheet).findByTestId('plan-error');
    // The key of the lost save is what ties a plan in the list to it, so it is read from the
    // recorded call before the list is set up.
    const lostKey = String(mobility.callsOf('createScheduled')[0]?.args[1]);
    // For "none" and "landing" the list does hold a plan, but under a foreign key: a plan merely
    // being there must not count as the earlier one.
    mobility.scheduledAnswer =
      earlier === 'unreadable'
        ? new RideQuoteFailure('offline', 'Sin conexión.')
        : earlier === 'found'
          ? [plan({ id: 'p-lost', idempotencyKey: lostKey })]
          : [plan({ id: 'p-other', idempotencyKey: 'ride-another' })];
    const stillHeld = earlier === 'landing';
    mobility.createAnswer = null;
    // Moving the time from 07:00 to 08:00 makes this a different plan, which may not simply go out
    // as a repeat under the lost key.
    fireEvent.change(within(sheet).getByLabelText('Hora'), { target: { value: '08:00' } });
    // Marks where the second save begins, so the first create is left out of the calls compared
    // below.
    const before = mobility.calls.length;
    fireEvent.click(save());
    if (earlier === 'found') {
      const shown = await within(sheet).findByTestId('plan-anterior');
      // This describes the plan from the list, at 07:05, not the form, which now says 08:00. The
      // customer has to see which plan would be kept or deleted.
      expect(shown).toHaveTextContent('Casa → Oficina · LMMJV · 07:05');
      fireEvent.click(within(shown).getByRole('button', { name: choice ?? '' }));
    }
    if (stillHeld) {
      // This question is a dialog found on the screen, not inside the sheet. "Volver" sends
      // nothing and leaves the sheet with its save button enabled.
      const waiting = await screen.findByRole('dialog', { name: LANDING_TEXTS.title });
      fireEvent.click(within(waiting).getByRole('button', { name: choice ?? '' }));
      await waitFor(() => {
        expect(save()).toBeEnabled();
      });
    } else if (earlier === 'unreadable') {
      // With an unreadable list nobody can tell whether the earlier plan exists, so the sheet
      // stays open with a message and no second plan is risked.
      expect(await within(sheet).findByTestId('plan-error')).toHaveTextContent(
        /^No pudimos comprobar si tu plan anterior se guardó/,
      );
    } else {
      // The sheet closes in the remaining cases, also when the earlier plan is kept and nothing
      // new is saved.
      await waitFor(() => {
        expect(screen.queryByTestId('plan-sheet')).toBeNull();
      });
    }
    // Leaves out the list loads and compares the order as well: the earlier plan has to be removed
    // before the new one is created.
    const made = mobility.calls
      .slice(before)
      .filter(({ name }) => name === 'createScheduled' || name === 'removeScheduled');
    expect(made.map(({ name }) => (name === 'createScheduled' ? 'create' : 'remove'))).toEqual(then);
    // Skips the first, lost save. Any create after it carries a different form and so must not
    // reuse the lost key.
    const sent = mobility.callsOf('createScheduled').slice(1);
    expect(sent.every(({ args }) => args[1] !== lostKey)).toBe(true);
    if (then.includes('remove')) expect(mobility.callsOf('removeScheduled')[0]?.args).toEqual(['p-lost']);
  });

  it('ends saving with a general text when the failure is not a ride failure', async () => {
    const mobility = new FakeMobility();
    // An error that is not a RideQuoteFailure has no text meant for the customer. The sheet must
    // still show some message and enable the button again, or it would be stuck in saving.
    mobility.createAnswer = new TypeError('vehicleKind: kein Text');
    const { sheet } = await openSheet(mobility);
    await pickBoth(sheet);
    fireEvent.click(save());
    expect(await within(sheet).findByTestId('plan-error')).not.toBeEmptyDOMElement();
    expect(save()).toBeEnabled();
  });
});
