/*
 * Runs the e-mail sign-in and sign-up without any UI: a submit checks the input, asks the limiter,
 * sends one request and turns the outcome into state, haptics or entry into the app. Both forms
 * share the steps around the request through an abstract base and differ in their checks, the body
 * they send and the one status code they word themselves. Local checks come before the limiter and
 * the limiter before the request, so incomplete input never reaches either. After each wait the
 * controller looks at `disposed` before it touches state or session.
 */
import { Controller } from '../../../core/state/controller.ts';
import type { AuthRateLimiter } from '../../../core/utils/auth_rate_limit.ts';
import type { PasswordCheck } from '../../../core/utils/password_policy.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import type { Haptics } from '../../../platform/haptics.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';
import type { CustomerAuthRepository } from '../data/customer_auth_repository.ts';
import type { RegistrationFieldsController } from './registration_fields_controller.ts';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * What the component draws from. `message` is null when there is nothing to report, and `pending`
 * says the account exists but still awaits approval.
 */
export interface EmailFormState {
  readonly busy: boolean;
  readonly message: string | null;
  readonly pending: boolean;
}

const IDLE: EmailFormState = { busy: false, message: null, pending: false };

/** What a form needs around it: the limiter, feedback, texts, both session layers and its sheet. */
export interface EmailFormDeps {
  /**
   * Narrowed to the two calls used here, so a test can supply a plain object with just those.
   */
  readonly repository: Pick<CustomerAuthRepository, 'signIn' | 'signUp'>;
  readonly limiter: AuthRateLimiter;
  readonly haptics: Haptics;
  readonly tr: (text: string) => string;
  /** Marks layer A, then layer B. */
  readonly markAllSignedIn: (customer: JsonObject, token: string) => void;
  readonly close: () => void;
  /** Opens the e-mail code sheet; none when it was dismissed. */
  readonly openCodeSheet: (email: string) => Promise<AuthOutcome | null>;
}

/** The limiter's wait as the forms show it: whole seconds, rounded down ("0" under one second). */
export function limiterMessage(tr: (text: string) => string, waitMs: number): string {
  // The text is translated with `{s}` still in it and filled afterwards, so the lookup key stays
  // the same for each wait. 15 400 ms gives "15".
  return fillText(tr('Demasiados intentos. Espera {s}s antes de volver a intentarlo.'), {
    s: String(Math.floor(waitMs / 1000)),
  });
}

/**
 * The shared course of the e-mail forms. A form that is closed or replaced is disposed, and every
 * answer that arrives for it afterwards is dropped.
 */
abstract class EmailFormController extends Controller<EmailFormState> {
  constructor(protected readonly deps: EmailFormDeps) {
    super(IDLE);
  }

  /**
   * Merges into the current state and emits a new object; the parts not named keep their values.
   */
  protected patch(change: Partial<EmailFormState>): void {
    this.emit({ ...this.getState(), ...change });
  }

  /**
   * Ends a submit with a message. `haptic` is false for input the user can simply complete, true
   * for refusals by the limiter, the server or a fault.
   */
  protected fail(message: string, haptic: boolean): void {
    if (haptic) this.deps.haptics.feedback('heavy');
    this.patch({ busy: false, message });
  }

  /** False (with the wait shown) while the limiter holds the next attempt back. */
  protected mayAttempt(): boolean {
    // Null means go ahead; otherwise it is the remaining wait in milliseconds. A refusal here is
    // not registered as a failure, so trying early does not lengthen the wait.
    const wait = this.deps.limiter.checkBeforeAttempt();
    if (wait === null) return true;
    this.fail(limiterMessage(this.deps.tr, wait), true);
    return false;
  }

  /**
   * The session is marked first and `close` comes last, since closing takes the form away and with
   * it this controller.
   */
  protected enter(customer: JsonObject, token: string): void {
    this.deps.markAllSignedIn(customer, token);
    this.deps.haptics.feedback('medium');
    this.deps.close();
  }

  /** Follows the code sheet; its outcomes are not the limiter's business. */
  async _verifyCode(email: string): Promise<void> {
    // May stay open for as long as the user takes, hence the second look at `disposed` afterwards.
    const outcome = await this.deps.openCodeSheet(email);
    if (outcome === null || this.disposed) return;
    // A failed code shows its message but is not registered with the limiter, which `run` has
    // already reset when the code was asked for. A further `needsEmailCode` changes nothing.
    if (outcome.kind === 'approved') this.enter(outcome.customer, outcome.token);
    else if (outcome.kind === 'pending') this.patch({ pending: true });
    else if (outcome.kind === 'failed') this.patch({ message: outcome.message });
  }

  /** Runs one request: the answer of a form gone meanwhile is dropped, a fault shows `faultText` (translated). */
  protected async run(send: () => Promise<AuthOutcome>, faultText: string): Promise<AuthOutcome | null> {
    // Happens before the first await, so a second press finds `busy` set and returns. It also
    // clears what the last attempt left on screen.
    this.patch({ busy: true, message: null, pending: false });
    let outcome: AuthOutcome;
    try {
      // Awaited inside the `try`, so a rejected promise ends in the same `catch` as an error
      // thrown while the request is being built.
      outcome = await send();
    } catch {
      // A fault is shown but not counted: the limiter registers only answers that came back as
      // `failed`.
      if (!this.disposed) this.fail(faultText, true);
      return null;
    }
    // Stands before the limiter calls, so the answer of a form that is gone neither adds a failure
    // nor resets the count.
    if (this.disposed) return null;
    this.patch({ busy: false });
    // Any `failed` outcome counts, a 500 as much as a 401. The other kinds, approval, pending and
    // code request, all start the count over.
    if (outcome.kind === 'failed') this.deps.limiter.registerFailure();
    else this.deps.limiter.reset();
    return outcome;
  }
}

export class SignInFormController extends EmailFormController {
  async _submit(email: string, password: string): Promise<void> {
    if (this.getState().busy) return;
    // A password made of spaces passes, because spaces may be part of it; an e-mail made of spaces
    // does not.
    if (email.trim() === '' || password === '') {
      this.fail(this.deps.tr('Completa email y contraseña.'), false);
      return;
    }
    if (!this.mayAttempt()) return;
    const outcome = await this.run(
      () => this.deps.repository.signIn(email, password),
      this.deps.tr('No pudimos completar el inicio de sesión. Inténtalo de nuevo.'),
    );
    // Null means that `run` has already shown the fault or dropped the answer, so nothing is left
    // to do.
    if (outcome === null) return;
    switch (outcome.kind) {
      case 'approved':
        this.enter(outcome.customer, outcome.token);
        return;
      case 'needsEmailCode':
        await this._verifyCode(outcome.email);
        return;
      case 'pending':
        this.deps.haptics.feedback('light');
        this.patch({ pending: true });
        return;
      case 'failed':
        // The limiter already knows of this failure through `run`; here only the text is chosen.
        this.fail(
          outcome.statusCode === 401 ? this.deps.tr('Email o contraseña incorrectos.') : outcome.message,
          true,
        );
    }
  }
}

export interface SignUpFormDeps extends EmailFormDeps {
  readonly fields: RegistrationFieldsController;
  /**
   * Asks for no more than `validate`, so any object with that method will do.
   */
  readonly passwordPolicy: { validate(password: string): PasswordCheck };
  readonly countryCode: () => string;
}

export class SignUpFormController extends EmailFormController {
  /**
   * Kept a second time under its wider type, because `deps` in the base class does not know the
   * sign-up members.
   */
  constructor(private readonly signUpDeps: SignUpFormDeps) {
    super(signUpDeps);
  }

  async _submit(email: string, password: string): Promise<void> {
    if (this.getState().busy) return;
    const { tr } = this.deps;
    if (email.trim() === '') {
      this.fail(tr('Ingresa un email válido.'), false);
      return;
    }
    // The checks run in the order e-mail, password, names and other fields, and the first to fail
    // decides the single message shown.
    const check = this.signUpDeps.passwordPolicy.validate(password);
    if (!check.ok) {
      this.fail(check.message ?? '', false);
      return;
    }
    const fieldProblem = this.signUpDeps.fields.validate(tr);
    if (fieldProblem !== null) {
      this.fail(fieldProblem, false);
      return;
    }
    if (!this.mayAttempt()) return;
    // Taken once, after validation and with no await in between, so the values sent are the ones
    // that were checked.
    const values = this.signUpDeps.fields.getState();
    const outcome = await this.run(
      () =>
        this.deps.repository.signUp({
          email,
          password,
          firstName: values.firstName,
          lastName: values.lastName,
          phone: values.phone,
          addressLine: values.addressLine,
          city: values.city,
          birthDate: values.birthDate,
          countryCode: this.signUpDeps.countryCode(),
        }),
      tr('No pudimos completar el registro. Inténtalo de nuevo.'),
    );
    if (outcome === null) return;
    switch (outcome.kind) {
      case 'approved':
        this.enter(outcome.customer, outcome.token);
        return;
      case 'needsEmailCode':
        await this._verifyCode(outcome.email);
        return;
      case 'pending':
        this.deps.haptics.feedback('light');
        this.patch({ pending: true });
        return;
      case 'failed':
        // A 409 means the address is already taken and gets its own text; other failures show the
        // message they came with.
        this.fail(
          outcome.statusCode === 409 ? tr('Ya existe una cuenta con ese email.') : outcome.message,
          true,
        );
    }
  }
}
