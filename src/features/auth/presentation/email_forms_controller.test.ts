// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuthRateLimiter } from '../../../core/utils/auth_rate_limit.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { FakeHaptics } from '../../../platform/haptics.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';
import type { SignUpInput } from '../data/customer_auth_repository.ts';
import {
  limiterMessage,
  SignInFormController,
  SignUpFormController,
  type EmailFormDeps,
} from './email_forms_controller.ts';
import { RegistrationFieldsController } from './registration_fields_controller.ts';

/**
 * Its id and token reappear in the event log as `mark:c1:T`.
 */
const approved: AuthOutcome = { kind: 'approved', token: 'T', customer: { id: 'c1' } };
/**
 * The message differs from the text expected for a 401, so a test can tell that the form used its
 * own wording.
 */
const wrong: AuthOutcome = { kind: 'failed', statusCode: 401, message: 'Unauthorized' };

/**
 * Builds the deps around scripted answers, one per request in order. `events` logs calls that
 * leave the form and `sent` the request bodies. The limiter is a real one on the fake clock, so
 * advancing the clock is what ends a wait.
 */
function harness(answers: (AuthOutcome | Error)[], codeSheet: AuthOutcome | null = null) {
  const clock = new FakeClock();
  const haptics = new FakeHaptics();
  const limiter = new AuthRateLimiter(clock);
  const events: string[] = [];
  const sent: unknown[] = [];
  const next = (body: unknown) => {
    sent.push(body);
    const answer = answers.shift();
    // Thrown inside the form's request, this would surface as the fault message, not as a crash of
    // the test; the body is already recorded by then.
    if (answer === undefined) throw new Error('no answer scripted');
    // An `Error` in the script becomes a rejected request, which is how the tables tell a fault
    // from a `failed` outcome.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const deps: EmailFormDeps = {
    repository: {
      signIn: (email, password) => next({ email, password }),
      signUp: (input: SignUpInput) => next(input),
    },
    limiter,
    haptics,
    // Texts come back unchanged, so the expectations can quote the source strings.
    tr: (text) => text,
    markAllSignedIn: (customer: JsonObject, token) => events.push(`mark:${String(customer.id)}:${token}`),
    close: () => events.push('close'),
    // Logs the address and answers at once with the one scripted outcome; null plays a dismissed
    // sheet.
    openCodeSheet: (email) => {
      events.push(`code:${email}`);
      return Promise.resolve(codeSheet);
    },
  };
  return { deps, clock, haptics, limiter, events, sent };
}

describe('limiterMessage', () => {
  it.each<[number, string]>([
    [999, '0'],
    [1000, '1'],
    [3999, '3'],
    [30_000, '30'],
  ])('%i ms → %s s', (ms, s) => {
    // Rounding is down: 3999 ms gives 3 and 999 ms gives 0, so the number shown can be lower than
    // the real wait.
    expect(limiterMessage((t) => t, ms)).toBe(
      `Demasiados intentos. Espera ${s}s antes de volver a intentarlo.`,
    );
  });
});

describe('SignInFormController', () => {
  // Each row gives the answer, the state expected afterwards, the logged events and the haptics.
  // Only the approval marks the session and closes; the failed answers and the fault share the
  // heavy feedback.
  it.each<
    [string, AuthOutcome | Error, Partial<{ message: string | null; pending: boolean }>, string[], string[]]
  >([
    ['an approval', approved, { message: null }, ['mark:c1:T', 'close'], ['medium']],
    ['a pending account', { kind: 'pending', customer: {} }, { pending: true }, [], ['light']],
    ['a wrong password', wrong, { message: 'Email o contraseña incorrectos.' }, [], ['heavy']],
    [
      'another failure',
      { kind: 'failed', statusCode: 500, message: 'Caído' },
      { message: 'Caído' },
      [],
      ['heavy'],
    ],
    [
      'a fault',
      new TypeError('bad'),
      { message: 'No pudimos completar el inicio de sesión. Inténtalo de nuevo.' },
      [],
      ['heavy'],
    ],
  ])('%s', async (_, answer, state, events, haptics) => {
    const h = harness([answer]);
    const form = new SignInFormController(h.deps);
    await form._submit(' Ana@Mail.do ', ' secreto ');
    // The outer spaces reach the repository untouched: the form trims only to see whether the
    // e-mail is blank.
    expect(h.sent).toEqual([{ email: ' Ana@Mail.do ', password: ' secreto ' }]);
    expect(form.getState()).toMatchObject({ busy: false, ...state });
    expect(h.events).toEqual(events);
    expect(h.haptics.kinds).toEqual(haptics);
  });

  it('asks for both fields before sending anything', async () => {
    const h = harness([]);
    const form = new SignInFormController(h.deps);
    await form._submit('  ', 'x');
    expect(form.getState().message).toBe('Completa email y contraseña.');
    expect(h.sent).toEqual([]);
    // A local check fails without haptics, unlike a refusal by the limiter or the server.
    expect(h.haptics.kinds).toEqual([]);
  });

  it('holds back a fourth attempt right after three failures, and lets it through once 1 s has passed', async () => {
    const h = harness([wrong, wrong, wrong, approved]);
    const form = new SignInFormController(h.deps);
    // The failures go through the form itself, so this also covers `run` reporting them to the
    // limiter.
    for (let i = 0; i < 3; i++) await form._submit('a@b', 'x');
    h.clock.advance(1); // a moment after the third failure: less than a second is left
    await form._submit('a@b', 'x');
    expect(form.getState().message).toBe('Demasiados intentos. Espera 0s antes de volver a intentarlo.');
    // Still three: the held-back attempt never reached the repository, and the scripted approval
    // is left for the next one.
    expect(h.sent).toHaveLength(3);
    // 1 + 999 makes the full 1000 ms since the third failure, the first moment at which the
    // attempt passes.
    h.clock.advance(999);
    await form._submit('a@b', 'x');
    expect(h.events).toEqual(['mark:c1:T', 'close']);
  });

  // The wait grows with the count and stays at 30 s from the sixth failure on, which the row with
  // nine confirms.
  it.each<[number, number]>([
    [4, 4000],
    [5, 15_000],
    [6, 30_000],
    [9, 30_000],
  ])('after %i failures waits %i ms from the last one', async (failures, waitMs) => {
    const h = harness([]);
    const form = new SignInFormController(h.deps);
    // Registered directly, without requests, and all at the same clock time, so the wait runs from
    // that moment.
    for (let i = 0; i < failures; i++) h.limiter.registerFailure();
    // One millisecond short: for four failures that is 3999 of 4000. The refused attempt must not
    // count as a failure, or the second one would not pass 1 ms later.
    h.clock.advance(waitMs - 1);
    await form._submit('a@b', 'x');
    expect(h.sent).toEqual([]);
    // Swapped in only now, since the harness has no answers scripted. The controller holds the
    // same deps object and looks up `signIn` when it sends, so it picks up the new function.
    h.deps.repository.signIn = () => Promise.resolve(approved);
    h.clock.advance(1);
    await form._submit('a@b', 'x');
    expect(h.events).toEqual(['mark:c1:T', 'close']);
  });

  it.each<[string, AuthOutcome]>([
    ['a pending answer', { kind: 'pending', customer: {} }],
    ['a code request', { kind: 'needsEmailCode', email: 'a@b' }],
  ])('%s resets the limiter', async (_, answer) => {
    const h = harness([answer]);
    for (let i = 0; i < 5; i++) h.limiter.registerFailure();
    // Five failures ask for 15 s; without this step the attempt would be held back and the answer
    // never requested.
    h.clock.advance(15_000);
    await new SignInFormController(h.deps)._submit('a@b', 'x');
    expect(h.limiter.checkBeforeAttempt()).toBeNull();
    // Had the count survived, this would be the sixth failure and bring a wait of 30 s. After a
    // reset it is the first, which costs none.
    h.limiter.registerFailure();
    expect(h.limiter.checkBeforeAttempt()).toBeNull(); // counting starts over
  });

  // The first answer always asks for a code, so the log starts with `code:a@b`; what follows
  // depends on the sheet's outcome alone. A dismissal leaves the form idle, with no message.
  it.each<[string, AuthOutcome | null, Partial<{ message: string | null; pending: boolean }>, string[]]>([
    ['approves', approved, { message: null }, ['code:a@b', 'mark:c1:T', 'close']],
    ['is dismissed', null, { message: null, pending: false }, ['code:a@b']],
    ['reports pending', { kind: 'pending', customer: {} }, { pending: true }, ['code:a@b']],
    [
      'fails',
      { kind: 'failed', statusCode: 400, message: 'Código inválido' },
      { message: 'Código inválido' },
      ['code:a@b'],
    ],
  ])('a code sheet that %s', async (_, sheet, state, events) => {
    const h = harness([{ kind: 'needsEmailCode', email: 'a@b' }], sheet);
    const form = new SignInFormController(h.deps);
    await form._submit('a@b', 'x');
    expect(form.getState()).toMatchObject(state);
    expect(h.events).toEqual(events);
    // Asking for a code has reset the limiter, and even a failing sheet brings no wait.
    expect(h.limiter.checkBeforeAttempt()).toBeNull();
  });

  it('drops the answer of a form that was closed or replaced meanwhile', async () => {
    let release: (o: AuthOutcome) => void = () => undefined;
    const h = harness([]);
    // A request that stays open until the test calls `release`, leaving room to dispose the form
    // in between.
    h.deps.repository.signIn = () => new Promise((done) => (release = done));
    const form = new SignInFormController(h.deps);
    const running = form._submit('a@b', 'x');
    // Holds without any await: `_submit` runs up to the request in one go, so by now `release` has
    // been assigned too.
    expect(form.getState().busy).toBe(true);
    form.dispose();
    release(approved);
    await running;
    // Even an approval neither marks the session nor closes anything once the form is disposed.
    expect(h.events).toEqual([]);
  });
});

describe('SignUpFormController', () => {
  // The default names pass validation, so a test names them only when they matter. The fields left
  // unset, such as phone and birth date, pass as well.
  function signUp(answers: (AuthOutcome | Error)[], names = { firstName: 'Ana', lastName: 'Pérez' }) {
    const h = harness(answers);
    const fields = new RegistrationFieldsController(h.clock);
    fields.set(names);
    const form = new SignUpFormController({
      ...h.deps,
      fields,
      countryCode: () => 'DO',
      passwordPolicy: {
        // Refuses nothing but outer spaces, which keeps these tests independent of the real
        // password rules.
        validate: (p) => (p.trim() !== p ? { ok: false, message: 'espacio' } : { ok: true, message: null }),
      },
    });
    return { ...h, form };
  }

  it('sends the fields with the selected country', async () => {
    const { form, sent, events } = signUp([approved]);
    await form._submit('x@y.do', 'Segura123');
    // An untouched birth date is sent as null, and the country comes from the deps, not from the
    // fields.
    expect(sent).toEqual([
      expect.objectContaining({
        email: 'x@y.do',
        password: 'Segura123',
        firstName: 'Ana',
        lastName: 'Pérez',
        countryCode: 'DO',
        birthDate: null,
      }),
    ]);
    expect(events).toEqual(['mark:c1:T', 'close']);
  });

  // Each row breaks one rule and keeps the others satisfied, so the message shows which check
  // stopped it.
  it.each<[string, string, string, { firstName: string; lastName: string }, string]>([
    ['an empty e-mail', ' ', 'Segura123', { firstName: 'Ana', lastName: 'P' }, 'Ingresa un email válido.'],
    ['a weak password', 'x@y', ' Segura123', { firstName: 'Ana', lastName: 'P' }, 'espacio'],
    ['a missing last name', 'x@y', 'Segura123', { firstName: 'Ana', lastName: '' }, 'Ingresa tu apellido.'],
  ])('refuses %s before sending anything', async (_, email, password, names, message) => {
    const { form, sent, haptics } = signUp([], names);
    await form._submit(email, password);
    expect(form.getState().message).toBe(message);
    expect(sent).toEqual([]);
    expect(haptics.kinds).toEqual([]);
  });

  // Only a 409 gets wording of its own here. A 401 shows the message it came with, unlike in
  // sign-in, where it means wrong credentials.
  it.each<[AuthOutcome | Error, string]>([
    [{ kind: 'failed', statusCode: 409, message: 'Conflict' }, 'Ya existe una cuenta con ese email.'],
    [{ kind: 'failed', statusCode: 401, message: 'No autorizado' }, 'No autorizado'],
    [new TypeError('bad'), 'No pudimos completar el registro. Inténtalo de nuevo.'],
  ])('shows %j as %s', async (answer, message) => {
    const { form } = signUp([answer]);
    await form._submit('x@y', 'Segura123');
    expect(form.getState()).toMatchObject({ busy: false, message });
  });

  it('gives way to the pending banner', async () => {
    const { form, haptics } = signUp([{ kind: 'pending', customer: {} }]);
    await form._submit('x@y', 'Segura123');
    expect(form.getState().pending).toBe(true);
    expect(haptics.kinds).toEqual(['light']);
  });
});
