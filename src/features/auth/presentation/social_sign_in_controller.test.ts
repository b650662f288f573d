// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeHaptics } from '../../../platform/haptics.ts';
import type { CompleteProfileInput } from '../data/customer_auth_repository.ts';
import type { SocialAuthResult } from '../../../core/auth/social_auth_repository.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';
import { SocialSignInController } from './social_sign_in_controller.ts';

/**
 * Its `profileComplete: true` sends the outcome straight to `_handleOutcome`, with no completion
 * step.
 */
const done = (customer = { id: 'c1', profileComplete: true }): AuthOutcome => ({
  kind: 'approved',
  token: 'T',
  customer,
});
/**
 * The controller tests `profileComplete !== true`, so a missing field counts as incomplete and the
 * completion path runs.
 */
const incomplete: AuthOutcome = { kind: 'approved', token: 'T', customer: { id: 'c1' } };
/**
 * Only the display name varies, because its word count decides between completing at once and
 * opening the sheet.
 */
const google = (displayName: string | null): SocialAuthResult => ({
  kind: 'success',
  idToken: 'id',
  accessToken: null,
  displayName,
});

/**
 * Builds the controller over fakes that write into one shared `events` list, so a test checks the
 * order of calls across account, sheets and toasts. By default the exchange and the completion
 * approve, and both sheets are dismissed with null.
 */
function harness({
  result,
  exchange = done(),
  complete = done(),
  sheet = null,
  code = null,
  slowGoogle,
  onExchange,
}: {
  result: SocialAuthResult;
  /**
   * Runs inside the exchange, before its answer is delivered, which lets a test change something
   * while the request is under way.
   */
  onExchange?: () => void;
  /**
   * Takes the place of `result` for Google, so a test can hold the sign-in open and choose when it
   * ends.
   */
  slowGoogle?: Promise<SocialAuthResult>;
  exchange?: AuthOutcome;
  complete?: AuthOutcome;
  sheet?: AuthOutcome | null;
  code?: AuthOutcome | null;
}) {
  const events: string[] = [];
  const haptics = new FakeHaptics();
  const controller = new SocialSignInController({
    social: {
      signInWithGoogle: () => slowGoogle ?? Promise.resolve(result),
      signInWithApple: () => Promise.resolve(result),
    },
    account: {
      exchangeOAuth: (provider, idToken) => {
        events.push(`exchange:${provider}:${idToken}`);
        onExchange?.();
        return Promise.resolve(exchange);
      },
      completeOAuthProfile: (input: CompleteProfileInput) => {
        // The bars show where the display name was split into first and last name.
        events.push(`complete:${input.firstName}|${input.lastName}|${input.countryCode}`);
        return Promise.resolve(complete);
      },
      signOut: () => {
        events.push('signOut');
        return Promise.resolve();
      },
    },
    haptics,
    countryCode: () => 'DO',
    markAllSignedIn: (_, token) => events.push(`mark:${token}`),
    done: () => events.push('done'),
    toast: (message) => events.push(`toast:${message}`),
    // Gives the text back unchanged, so the rows can compare toasts with the untranslated message.
    tr: (text) => text,
    openCompleteProfile: () => {
      events.push('sheet');
      return Promise.resolve(sheet);
    },
    openCodeSheet: (email) => {
      events.push(`code:${email}`);
      return Promise.resolve(code);
    },
  });
  return { controller, events, haptics };
}

describe('SocialSignInController', () => {
  // Each row holds a name, the setup, the events in order and the haptics. In the two-word row, '
  // Ana  María Pérez ' is trimmed and split on runs of spaces into three words: the first is the
  // first name and the rest join as 'María Pérez'. A failed completion falls through to the sheet,
  // which is dismissed by default, so `signOut` follows. The pending rows expect no `signOut`
  // after the exchange, since the token is taken back only when the exchange itself was approved.
  it.each<[string, Parameters<typeof harness>[0], string[], string[]]>([
    ['a complete account', { result: google('Ana') }, ['exchange:google:id', 'mark:T', 'done'], ['medium']],
    [
      'two words complete at once',
      { result: google(' Ana  María Pérez '), exchange: incomplete },
      ['exchange:google:id', 'complete:Ana|María Pérez|DO', 'mark:T', 'done'],
      ['medium'],
    ],
    [
      'one word opens the sheet',
      { result: google('Ana'), exchange: incomplete, sheet: done() },
      ['exchange:google:id', 'sheet', 'mark:T', 'done'],
      ['medium'],
    ],
    [
      'a failed completion opens the sheet',
      {
        result: google('Ana Pérez'),
        exchange: incomplete,
        complete: { kind: 'failed', statusCode: 500, message: 'x' },
      },
      ['exchange:google:id', 'complete:Ana|Pérez|DO', 'sheet', 'signOut'],
      [],
    ],
    [
      'a dismissed sheet of an account under review does nothing more',
      { result: google(null), exchange: { kind: 'pending', customer: {} } },
      ['exchange:google:id', 'sheet'],
      [],
    ],
    [
      'a dismissed sheet takes back the token the approved exchange stored',
      { result: google('Ana'), exchange: incomplete },
      ['exchange:google:id', 'sheet', 'signOut'],
      [],
    ],
    [
      'a completion sheet answered "under review" takes back the stored token too',
      { result: google('Ana'), exchange: incomplete, sheet: { kind: 'pending', customer: {} } },
      [
        'exchange:google:id',
        'sheet',
        'signOut',
        'toast:Tu cuenta está en revisión. Te avisaremos cuando sea aprobada.',
      ],
      ['light'],
    ],
    [
      'needs a code: the code sheet, whose approval signs in',
      { result: google('Ana'), exchange: { kind: 'needsEmailCode', email: 'a@b' }, code: done() },
      ['exchange:google:id', 'code:a@b', 'mark:T', 'done'],
      ['medium'],
    ],
    [
      'pending with a complete profile',
      { result: google('Ana'), exchange: { kind: 'pending', customer: { profileComplete: true } } },
      ['exchange:google:id', 'toast:Tu cuenta está en revisión. Te avisaremos cuando sea aprobada.'],
      ['light'],
    ],
    [
      'a refused exchange',
      { result: google('Ana'), exchange: { kind: 'failed', statusCode: 401, message: 'No' } },
      ['exchange:google:id', 'toast:No'],
      ['heavy'],
    ],
    [
      'a Google failure',
      { result: { kind: 'failed', message: 'Sin Google' } },
      ['toast:Sin Google'],
      ['heavy'],
    ],
    ['a cancellation', { result: { kind: 'cancelled' } }, [], []],
  ])('%s', async (_, setup, events, haptics) => {
    const h = harness(setup);
    await h.controller._signInWith('google');
    expect(h.events).toEqual(events);
    expect(h.haptics.kinds).toEqual(haptics);
    // The `finally` in `_signInWith` resets the state on every path, so failures and cancellations
    // must end as idle as an approval.
    expect(h.controller.getState()).toEqual({ busy: false, provider: null });
  });

  it('is busy with its provider while signing in, and ignores a second tap', async () => {
    // A placeholder for the type checker: a promise runs its executor at once, so the real
    // resolver is in place before `release` is called.
    let release: (r: SocialAuthResult) => void = () => undefined;
    const h = harness({ result: google('Ana'), slowGoogle: new Promise((done) => (release = done)) });
    // Not awaited: the method runs synchronously up to its first wait, so the busy state can be
    // seen on the next line.
    const running = h.controller._signInWith('google');
    expect(h.controller.getState()).toEqual({ busy: true, provider: 'google' });
    // Returns at the busy check without reaching Google. If it were not ignored, this await would
    // hang, because the promise is released only afterwards.
    await h.controller._signInWith('google');
    release(google('Ana'));
    await running;
    expect(h.events).toEqual(['exchange:google:id', 'mark:T', 'done']);
  });

  it('takes back the stored token of an incomplete account when the buttons went during the exchange', async () => {
    // The callback is passed in before `harness` has built the controller, so it reaches the
    // controller through this holder, filled just below.
    const buttons: { controller?: SocialSignInController } = {};
    const h = harness({
      result: google('Ana María'),
      exchange: incomplete,
      onExchange: () => {
        buttons.controller?.dispose();
      },
    });
    buttons.controller = h.controller;
    await h.controller._signInWith('google');
    // Two words would normally complete at once, but the controller is already disposed when the
    // exchange answers, so neither completion nor sheet follows. The approved exchange has stored
    // a token all the same, so `signOut` must still run.
    expect(h.events).toEqual(['exchange:google:id', 'signOut']);
  });

  it('drops the answer once the buttons are gone', async () => {
    let release: (r: SocialAuthResult) => void = () => undefined;
    const h = harness({ result: google('Ana'), slowGoogle: new Promise((done) => (release = done)) });
    const running = h.controller._signInWith('google');
    // Disposed before Google answers, so the check after the first wait returns: no exchange is
    // sent, and there is no stored token to take back.
    h.controller.dispose();
    release(google('Ana'));
    await running;
    expect(h.events).toEqual([]);
  });
});
