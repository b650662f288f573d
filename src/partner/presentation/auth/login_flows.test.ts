/*
 * Runs the login decisions without any screen: mocked partner and driver services give fixed
 * answers, and the tests compare the returned outcome and which service was called. The partner
 * side comes first in the sign-in, password change and Google flows, and the driver side is
 * consulted only when the partner answer leaves the matter open. Messages are compared word for
 * word, since the flows choose between the texts of the two services.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import {
  PartnerAuthApproved,
  PartnerAuthFailed,
  PartnerAuthPending,
  PartnerAuthUnknown,
  type PartnerAuthNeedsProfile,
  type PartnerAuthOutcome,
} from '../../data/partner_auth_outcome.ts';
import type { DriverOAuthOutcome } from '../../driver/data/driver_repository.ts';
import {
  afterIdentity,
  changePassword,
  emailSignIn,
  emailSignInErrors,
  enterAsPartner,
  planContinue,
  sendResetCode,
  submitAccount,
  type GoogleIdentityData,
} from './login_flows.ts';
import { ZelquoRoleChoice, type ZelquoRole } from './partner_role_choice.ts';

/**
 * Stands for a sheet that is still open; one test passes a function returning false instead.
 */
const alive = () => true;
/**
 * Resolves at once, so the repeated token reads run without real waiting.
 */
const noSleep = { sleep: () => Promise.resolve() };
/**
 * Kept as one object because the flow is expected to hand the same outcome on to the profile step.
 */
const needsProfile: PartnerAuthNeedsProfile = {
  kind: 'needsProfile',
  provider: 'google',
  idToken: 'id',
  accessToken: 'acc',
  partner: {},
};
const identity: GoogleIdentityData = {
  provider: 'google',
  idToken: 'id',
  accessToken: 'acc',
  displayName: 'Ana',
};

describe('the account step', () => {
  // The address is trimmed before the check, the password is not: eight spaces count as eight
  // characters here. An address needs a dot after the at sign and text behind that dot, so both
  // 'a@bdo' and 'a@b.' are refused.
  it.each<[string, string, string, string | null, string | null]>([
    ['8 spaces pass as a password', 'a@b.do', '        ', null, null],
    ['7 characters are too few', 'a@b.do', '1234567', null, 'Usa al menos 8 caracteres'],
    ['an address without a dot after the at sign', 'a@bdo', '12345678', 'Escribe un correo válido.', null],
    ['a dot without text after it', 'a@b.', '12345678', 'Escribe un correo válido.', null],
    ['spaces around the address are trimmed', '  a@b.do  ', '12345678', null, null],
  ])('%s', (_, email, password, emailError, passwordError) => {
    const result = submitAccount(email, password);
    expect([result.emailError, result.passwordError]).toEqual([emailError, passwordError]);
    // Details exist only when neither field has an error; one failing field is enough for null.
    expect(result.details).toEqual(
      emailError === null && passwordError === null ? { email: email.trim(), password } : null,
    );
  });
});

describe('the e-mail sheet', () => {
  // Signing in asks only that something was typed. The e-mail is judged after trimming, so three
  // spaces are missing, while three spaces as a password are accepted. No minimum length applies,
  // as 'x' shows.
  it.each<[string, string, string, string | null, string | null]>([
    ['an e-mail of spaces is missing', '   ', 'x', 'Ingresa tu correo electrónico', null],
    ['a password of spaces is a password', 'a@b.do', '   ', null, null],
    ['an empty password is missing', 'a@b.do', '', null, 'Ingresa tu contraseña'],
  ])('%s', (_, email, password, emailError, passwordError) => {
    expect(emailSignInErrors(email, password)).toEqual({ email: emailError, password: passwordError });
  });

  // Builds the services for one sign-in. For the driver, null means accepted and a string is the
  // refusal text; the default is an ordinary wrong-password refusal. A null `token` leaves the
  // storage empty, as if the partner's token had never been saved.
  function sheet({
    partner,
    driver = 'Correo/teléfono o contraseña incorrectos.',
    token = 'jwt',
  }: {
    partner: PartnerAuthOutcome;
    driver?: string | null;
    token?: string | null;
  }) {
    const storage = new FakeSecureStorage(token === null ? {} : { partner_jwt: token });
    const signin = vi.fn(() => Promise.resolve(partner));
    const login = vi.fn(() => Promise.resolve(driver));
    return { deps: { partner: { signin }, storage, clock: noSleep, driver: { login } }, signin, login };
  }

  // A partner approval counts only once the token can be read back from storage. After a partner
  // refusal the driver login decides: null means a driver account. If both refuse, the partner's
  // text is shown, except when the driver's says more, such as an application in review or too
  // many attempts.
  it.each<[string, Parameters<typeof sheet>[0], unknown]>([
    ['a partner whose token was stored', { partner: PartnerAuthApproved }, { kind: 'partner' }],
    [
      'an approval whose token cannot be read back is not a sign-in',
      { partner: PartnerAuthApproved, token: null },
      { kind: 'error', message: 'Error inesperado. Intenta de nuevo en un momento.' },
    ],
    [
      'a driver-only account',
      { partner: PartnerAuthFailed('Correo o contraseña incorrectos.'), driver: null },
      { kind: 'driver' },
    ],
    [
      'both refuse: the partner words',
      { partner: PartnerAuthFailed('Correo o contraseña incorrectos.') },
      { kind: 'error', message: 'Correo o contraseña incorrectos.' },
    ],
    [
      'a driver in review hears it',
      {
        partner: PartnerAuthFailed('Correo o contraseña incorrectos.'),
        driver: 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.',
      },
      { kind: 'error', message: 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.' },
    ],
    [
      'a driver who tried too often hears it',
      {
        partner: PartnerAuthFailed('Correo o contraseña incorrectos.'),
        driver: 'Demasiados intentos. Espera un momento y vuelve a probar.',
      },
      { kind: 'error', message: 'Demasiados intentos. Espera un momento y vuelve a probar.' },
    ],
  ])('%s', async (_, setup, expected) => {
    const { deps } = sheet(setup);
    expect(await emailSignIn(deps, ' ana@b.do ', ' pw ', alive)).toEqual(expected);
  });

  // The partner must refuse here, otherwise the driver service would not be reached and the second
  // expectation could not hold.
  it('sends the e-mail trimmed and the password as typed to both services', async () => {
    const { deps, signin, login } = sheet({ partner: PartnerAuthFailed('no') });
    await emailSignIn(deps, ' ana@b.do ', ' pw ', alive);
    expect(signin).toHaveBeenCalledWith('ana@b.do', ' pw ');
    expect(login).toHaveBeenCalledWith('ana@b.do', ' pw ');
  });

  // With an empty storage each read fails, so the loop runs to its limit. The limit keeps a token
  // that never arrives from holding the sign-in forever.
  it('reads the token back at most ten times', async () => {
    const { deps } = sheet({ partner: PartnerAuthApproved, token: null });
    const read = vi.spyOn(deps.storage, 'read');
    await emailSignIn(deps, 'a@b.do', 'pw', alive);
    expect(read).toHaveBeenCalledTimes(10);
  });

  // A null result means nothing is left to show. The driver login must not start after the sheet
  // has gone, because it could sign someone in who has already left.
  it('stops when the sheet went away during the partner attempt', async () => {
    const { deps, login } = sheet({ partner: PartnerAuthFailed('no') });
    expect(await emailSignIn(deps, 'a@b.do', 'pw', () => false)).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('the password reset', () => {
  // Each pair holds a service's answers in order: first to the code request, then to the password
  // change. Null is success, a string the refusal.
  function services(partner: [string | null, string | null], driver: [string | null, string | null]) {
    return {
      partner: {
        requestPasswordReset: vi.fn(() => Promise.resolve(partner[0])),
        resetPassword: vi.fn(() => Promise.resolve(partner[1])),
      },
      driver: {
        requestPasswordReset: vi.fn(() => Promise.resolve(driver[0])),
        resetPassword: vi.fn(() => Promise.resolve(driver[1])),
      },
    };
  }

  // An invalid address stops before either service is called. Otherwise one acceptance is enough:
  // in the third row the partner answers 'P' but the driver accepts, so the result is null. When
  // both refuse, 'P' wins over 'D'.
  it.each<[string, string, [string | null, string | null], [string | null, string | null], string | null]>([
    ['an empty address is refused before asking', '', [null, null], [null, null], 'Ingresa un correo válido'],
    ['an address with a space inside', 'a b@c.do', [null, null], [null, null], 'Ingresa un correo válido'],
    ['one service accepting is enough', ' a@b.do ', ['P', null], [null, null], null],
    ['both refuse: the partner words', 'a@b.do', ['P', null], ['D', null], 'P'],
  ])('stage 1: %s', async (_, email, partner, driver, expected) => {
    const deps = services(partner, driver);
    expect(await sendResetCode(deps, email)).toBe(expected);
    // The validation message doubles as the sign that no request was made; any other result
    // expects one call to each service.
    const asked = expected !== 'Ingresa un correo válido';
    expect(deps.partner.requestPasswordReset).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(deps.driver.requestPasswordReset).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // The last column tells whether the driver service is tried, which happens only after the
  // partner refuses. A code needs six characters but not digits, since 'abcdef' passes. Eight
  // spaces are refused as a new password because its length is counted after trimming, unlike in
  // the account step.
  it.each<
    [
      string,
      string,
      string,
      [string | null, string | null],
      [string | null, string | null],
      string | null,
      boolean,
    ]
  >([
    [
      'a code of 5 is too short',
      '12345',
      'geheim-12',
      [null, null],
      [null, null],
      'Ingresa el código que recibiste',
      false,
    ],
    [
      'eight spaces trim to nothing',
      '123456',
      '        ',
      [null, null],
      [null, null],
      'Usa al menos 8 caracteres',
      false,
    ],
    ['the partner accepts', 'abcdef', 'geheim-12', [null, null], [null, 'D'], null, false],
    ['a driver-only account', '123456', 'geheim-12', [null, 'P'], [null, null], null, true],
    ['both refuse: the partner words', '123456', 'geheim-12', [null, 'P'], [null, 'D'], 'P', true],
  ])('stage 2: %s', async (_, code, password, partner, driver, expected, driverAsked) => {
    const deps = services(partner, driver);
    expect(await changePassword(deps, 'a@b.do', code, password)).toBe(expected);
    expect(deps.driver.resetPassword).toHaveBeenCalledTimes(driverAsked ? 1 : 0);
  });

  // Trimming serves the check alone. Sending the trimmed text would set a password other than the
  // one the user typed.
  it('checks the length on the trimmed password but sends it as typed', async () => {
    const deps = services([null, null], [null, null]);
    await changePassword(deps, 'a@b.do', '123456', '  geheim-12  ');
    expect(deps.partner.resetPassword).toHaveBeenCalledWith('a@b.do', '123456', '  geheim-12  ');
  });
});

describe('a fresh Google identity', () => {
  // The driver default means no application exists, so a test that leaves it out describes a
  // person unknown to the driver side.
  function deps(
    partner: PartnerAuthOutcome,
    driver: DriverOAuthOutcome = { kind: 'DriverOAuthNeedsApplication' },
  ) {
    return {
      partner: { exchangeOAuth: vi.fn(() => Promise.resolve(partner)) },
      driver: { loginWithOAuth: vi.fn(() => Promise.resolve(driver)) },
    };
  }

  // The first four rows settle on the partner's answer, whatever the driver side would say. Only
  // an unknown partner leads to the driver look-up, and only when that side has no application
  // either does the user choose a role. Pending answers become toasts with `error: false`,
  // failures with `error: true`.
  it.each<[string, PartnerAuthOutcome, DriverOAuthOutcome, unknown]>([
    [
      'a known partner',
      PartnerAuthApproved,
      { kind: 'DriverOAuthNeedsApplication' },
      { kind: 'authenticated' },
    ],
    [
      'a partner without profile',
      needsProfile,
      { kind: 'DriverOAuthNeedsApplication' },
      { kind: 'needsProfile', outcome: needsProfile },
    ],
    [
      'a pending partner',
      PartnerAuthPending('espera'),
      { kind: 'DriverOAuthNeedsApplication' },
      { kind: 'toast', message: 'espera', error: false },
    ],
    [
      'a failed partner look-up',
      PartnerAuthFailed('mal'),
      { kind: 'DriverOAuthNeedsApplication' },
      { kind: 'toast', message: 'mal', error: true },
    ],
    [
      'an approved driver',
      PartnerAuthUnknown,
      { kind: 'DriverOAuthApproved', token: 't', driver: null },
      { kind: 'driver' },
    ],
    [
      'a pending driver',
      PartnerAuthUnknown,
      { kind: 'DriverOAuthPending', message: 'x' },
      {
        kind: 'toast',
        message: 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.',
        error: false,
      },
    ],
    [
      'a failed driver',
      PartnerAuthUnknown,
      { kind: 'DriverOAuthFailed', message: 'no' },
      { kind: 'toast', message: 'no', error: true },
    ],
    ['unknown to both', PartnerAuthUnknown, { kind: 'DriverOAuthNeedsApplication' }, { kind: 'chooseRole' }],
  ])('%s', async (_, partner, driver, expected) => {
    const d = deps(partner, driver);
    expect(await afterIdentity(d, identity, alive)).toEqual(expected);
    // the partner side is only asked, never told to create an account
    expect(d.partner.exchangeOAuth).toHaveBeenCalledWith('google', 'id', 'acc', { create: false });
    // Guards the order: a partner answer other than unknown must not cause a driver request.
    expect(d.driver.loginWithOAuth).toHaveBeenCalledTimes(partner.kind === 'unknown' ? 1 : 0);
  });

  // Differs from the look-up above by the missing `create: false`. The expectation compares the
  // full argument list, so passing that option here would fail. With the service still answering
  // unknown, the outcome is 'none'.
  it('entering as a partner lets the service create the account', async () => {
    const d = deps(PartnerAuthUnknown);
    expect(await enterAsPartner(d, identity, alive)).toEqual({ kind: 'none' });
    expect(d.partner.exchangeOAuth).toHaveBeenCalledWith('google', 'id', 'acc');
  });
});

describe('the role step continue', () => {
  // Takes the roles as separate arguments, so a row can give none, one or two.
  const choice = (...roles: ZelquoRole[]) => new ZelquoRoleChoice(new Set(roles));
  const details = { email: 'a@b.do', password: 'geheim-12' };

  // Details mark the e-mail path, an identity the Google path, and each row gives just one of
  // them. No role gives null, so there is nowhere to continue to. On the e-mail path the typed
  // details travel along as `handoff`. Choosing 'reparto' alone becomes 'delivery', 'pasajeros'
  // alone 'rides', and the two together 'both'.
  it.each<[string, ZelquoRole[], typeof details | null, GoogleIdentityData | null, unknown]>([
    ['nothing chosen', [], details, null, null],
    ['a scout on the e-mail path', ['scout'], details, null, { kind: 'scout' }],
    ['a scout on the Google path', ['scout'], null, identity, { kind: 'scout' }],
    ['a merchant on the e-mail path', ['negocio'], details, null, { kind: 'register', handoff: details }],
    [
      'a driver on the e-mail path',
      ['reparto', 'pasajeros'],
      details,
      null,
      { kind: 'driverApply', handoff: { ...details, service: 'both' } },
    ],
    ['a merchant on the Google path', ['negocio'], null, identity, { kind: 'enterAsPartner', identity }],
    [
      'passengers on the Google path',
      ['pasajeros'],
      null,
      identity,
      { kind: 'driverOnboarding', identity, service: 'rides' },
    ],
    [
      'delivery on the Google path',
      ['reparto'],
      null,
      identity,
      { kind: 'driverOnboarding', identity, service: 'delivery' },
    ],
  ])('%s', (_, roles, given, who, expected) => {
    expect(planContinue(choice(...roles), given, who)).toEqual(expected);
  });
});
