import type { Clock } from '../../../platform/clock.ts';
import type { SecureStorage } from '../../../platform/secure_storage.ts';
import type { PartnerAuthNeedsProfile } from '../../data/partner_auth_outcome.ts';
import { PARTNER_TOKEN_KEY, type PartnerAuthApi } from '../../data/partner_auth_provider.ts';
import type { DriverOAuthApplication, DriverOAuthOutcome } from '../../driver/data/driver_repository.ts';
import type { ZelquoRoleChoice } from './partner_role_choice.ts';

/*
 * The decisions of the sign-in screens, apart from what they draw: each takes the services it talks
 * to and a check that the screen is still shown, and stops (answers null) once it is not.
 */

/** The example address shown in the e-mail fields. */
/** Partner sign-in pages take their wide form from this window width on. */
export const WIDE_FROM = 840;

export const EXAMPLE_EMAIL = 'tu@correo.com';
export const UNEXPECTED_TEXT = 'Error inesperado. Intenta de nuevo en un momento.';
export const IN_REVIEW_TEXT = 'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.';
export const RATE_LIMITED_TEXT = 'Demasiados intentos. Espera un momento y vuelve a probar.';

export type Alive = () => boolean;

/** The driver session as the sign-in screens use it. */
export interface DriverSignIn {
  login(identifier: string, password: string): Promise<string | null>;
  loginWithOAuth(accessToken: string | null, idToken: string, provider: string): Promise<DriverOAuthOutcome>;
  applyWithOAuth(application: DriverOAuthApplication): Promise<DriverOAuthOutcome>;
}

// ---- e-mail sign-in ---------------------------------------------------------------------------

export interface EmailFieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

/** Spaces count as a password; only an empty one is missing. */
export function emailSignInErrors(email: string, password: string): EmailFieldErrors {
  return {
    email: email.trim() === '' ? 'Ingresa tu correo electrónico' : null,
    password: password === '' ? 'Ingresa tu contraseña' : null,
  };
}

export interface EmailSignInDeps {
  readonly partner: Pick<PartnerAuthApi, 'signin'>;
  readonly storage: Pick<SecureStorage, 'read'>;
  readonly clock: Pick<Clock, 'sleep'>;
  readonly driver: Pick<DriverSignIn, 'login'>;
}

export type EmailSignInResult =
  | { readonly kind: 'partner' }
  | { readonly kind: 'driver' }
  | { readonly kind: 'error'; readonly message: string };

/** Waits until the stored partner token can be read back (10 reads, 50 ms apart). */
async function tokenReadBack(deps: EmailSignInDeps): Promise<boolean> {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const token = await deps.storage.read(PARTNER_TOKEN_KEY);
    if (token !== null && token !== '') return true;
    await deps.clock.sleep(50);
  }
  return false;
}

/**
 * The partner account first; when it refuses, the driver account with the same e-mail and
 * password. The partner's words are shown when both refuse, except a driver in review or one who
 * tried too often, who needs to hear that.
 */
export async function emailSignIn(
  deps: EmailSignInDeps,
  email: string,
  password: string,
  alive: Alive,
): Promise<EmailSignInResult | null> {
  const identifier = email.trim();
  const outcome = await deps.partner.signin(identifier, password);
  if (!alive()) return null;
  if (outcome.kind === 'approved') {
    const stored = await tokenReadBack(deps);
    if (!alive()) return null;
    return stored ? { kind: 'partner' } : { kind: 'error', message: UNEXPECTED_TEXT };
  }
  const partnerMessage = 'message' in outcome ? outcome.message : UNEXPECTED_TEXT;
  const driverError = await deps.driver.login(identifier, password);
  if (!alive()) return null;
  if (driverError === null) return { kind: 'driver' };
  if (driverError === IN_REVIEW_TEXT || driverError === RATE_LIMITED_TEXT) {
    return { kind: 'error', message: driverError };
  }
  return { kind: 'error', message: partnerMessage };
}

// ---- password reset ---------------------------------------------------------------------------

export interface ResetDeps {
  readonly partner: Pick<PartnerAuthApi, 'requestPasswordReset' | 'resetPassword'>;
  readonly driver: {
    requestPasswordReset(email: string): Promise<string | null>;
    resetPassword(code: string, email: string, newPassword: string): Promise<string | null>;
  };
}

export function resetEmailOk(email: string): boolean {
  const trimmed = email.trim();
  return trimmed.includes('@') && trimmed.includes('.') && !trimmed.includes(' ');
}

/** Stage 1: both services are asked together; one that accepts is enough. Null: a code is on its way. */
export async function sendResetCode(deps: ResetDeps, email: string): Promise<string | null> {
  if (!resetEmailOk(email)) return 'Ingresa un correo válido';
  const [partner, driver] = await Promise.all([
    deps.partner.requestPasswordReset(email),
    deps.driver.requestPasswordReset(email),
  ]);
  return partner === null || driver === null ? null : partner;
}

/** The checks of stage 2 before anything is sent; null when the code and password may go. */
export function resetChangeError(code: string, newPassword: string): string | null {
  if (code.trim().length < 6) return 'Ingresa el código que recibiste';
  if (newPassword.trim().length < 8) return 'Usa al menos 8 caracteres';
  return null;
}

/**
 * Stage 2: the partner service, then the driver service when the partner one refuses. The length is
 * checked on the trimmed password, but it is sent as typed, as the sign-in will send it.
 */
export async function changePassword(
  deps: ResetDeps,
  email: string,
  code: string,
  newPassword: string,
): Promise<string | null> {
  const check = resetChangeError(code, newPassword);
  if (check !== null) return check;
  const partner = await deps.partner.resetPassword(email, code, newPassword);
  if (partner === null) return null;
  const driver = await deps.driver.resetPassword(code, email, newPassword);
  return driver === null ? null : partner;
}

// ---- account step -----------------------------------------------------------------------------

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export interface AccountStepResult {
  readonly emailError: string | null;
  readonly passwordError: string | null;
  /** Set when both pass: the e-mail trimmed, the password as typed. */
  readonly details: { readonly email: string; readonly password: string } | null;
}

export function submitAccount(emailInput: string, passwordInput: string): AccountStepResult {
  const email = emailInput.trim();
  const emailError = EMAIL_PATTERN.test(email) ? null : 'Escribe un correo válido.';
  const passwordError = passwordInput.length >= 8 ? null : 'Usa al menos 8 caracteres';
  return {
    emailError,
    passwordError,
    details: emailError === null && passwordError === null ? { email, password: passwordInput } : null,
  };
}

// ---- a fresh Google identity ------------------------------------------------------------------

export interface GoogleIdentityData {
  readonly provider: string;
  readonly idToken: string;
  readonly accessToken: string | null;
  readonly displayName: string | null;
}

export type IdentityAction =
  | { readonly kind: 'authenticated' }
  | { readonly kind: 'needsProfile'; readonly outcome: PartnerAuthNeedsProfile }
  | { readonly kind: 'toast'; readonly message: string; readonly error: boolean }
  | { readonly kind: 'driver' }
  | { readonly kind: 'chooseRole' }
  | { readonly kind: 'none' };

export interface IdentityDeps {
  readonly partner: Pick<PartnerAuthApi, 'exchangeOAuth'>;
  readonly driver: Pick<DriverSignIn, 'loginWithOAuth'>;
}

/** A look-up on the partner side that never creates an account; then the driver side. */
export async function afterIdentity(
  deps: IdentityDeps,
  identity: GoogleIdentityData,
  alive: Alive,
): Promise<IdentityAction | null> {
  const { provider, idToken, accessToken } = identity;
  const outcome = await deps.partner.exchangeOAuth(provider, idToken, accessToken, { create: false });
  if (!alive()) return null;
  switch (outcome.kind) {
    case 'approved':
      return { kind: 'authenticated' };
    case 'needsProfile':
      return { kind: 'needsProfile', outcome };
    case 'pending':
      return { kind: 'toast', message: outcome.message, error: false };
    case 'failed':
      return { kind: 'toast', message: outcome.message, error: true };
    case 'unknown':
      break;
  }
  const driver = await deps.driver.loginWithOAuth(accessToken, idToken, provider);
  if (!alive()) return null;
  switch (driver.kind) {
    case 'DriverOAuthApproved':
      return { kind: 'driver' };
    case 'DriverOAuthPending':
      return { kind: 'toast', message: IN_REVIEW_TEXT, error: false };
    case 'DriverOAuthFailed':
      return { kind: 'toast', message: driver.message, error: true };
    case 'DriverOAuthNeedsApplication':
      return { kind: 'chooseRole' };
  }
}

/** Creates or enters the partner account of a Google identity that chose the merchant role. */
export async function enterAsPartner(
  deps: Pick<IdentityDeps, 'partner'>,
  identity: Pick<GoogleIdentityData, 'provider' | 'idToken' | 'accessToken'>,
  alive: Alive,
): Promise<IdentityAction | null> {
  const outcome = await deps.partner.exchangeOAuth(identity.provider, identity.idToken, identity.accessToken);
  if (!alive()) return null;
  switch (outcome.kind) {
    case 'approved':
      return { kind: 'authenticated' };
    case 'needsProfile':
      return { kind: 'needsProfile', outcome };
    case 'pending':
      return { kind: 'toast', message: outcome.message, error: false };
    case 'failed':
      return { kind: 'toast', message: outcome.message, error: true };
    case 'unknown':
      return { kind: 'none' };
  }
}

/** Where the role step's "Continuar" leads, before any request. */
export type ContinuePlan =
  | { readonly kind: 'scout' }
  | { readonly kind: 'register'; readonly handoff: Readonly<Record<string, string>> }
  | { readonly kind: 'driverApply'; readonly handoff: Readonly<Record<string, string>> }
  | { readonly kind: 'enterAsPartner'; readonly identity: GoogleIdentityData }
  | { readonly kind: 'driverOnboarding'; readonly identity: GoogleIdentityData; readonly service: string };

/** The hand-off record: only the values there are, so the receiving page reads none for the rest. */
function handoffOf(
  details: { readonly email: string; readonly password: string } | null,
  service: string | null,
): Readonly<Record<string, string>> {
  const record: Record<string, string> = {};
  if (details !== null) {
    record['email'] = details.email;
    record['password'] = details.password;
  }
  if (service !== null) record['service'] = service;
  return record;
}

export function planContinue(
  choice: ZelquoRoleChoice,
  details: { readonly email: string; readonly password: string } | null,
  identity: GoogleIdentityData | null,
): ContinuePlan | null {
  if (choice.roles.size === 0) return null;
  if (choice.wantsScout) return { kind: 'scout' };
  if (identity === null) {
    const handoff = handoffOf(details, choice.driverService);
    return choice.wantsNegocio ? { kind: 'register', handoff } : { kind: 'driverApply', handoff };
  }
  if (choice.wantsNegocio) return { kind: 'enterAsPartner', identity };
  return { kind: 'driverOnboarding', identity, service: choice.driverService ?? 'delivery' };
}
