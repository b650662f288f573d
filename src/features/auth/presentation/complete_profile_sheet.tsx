/*
 * Shows a sheet that collects the profile details still needed after a sign-in with an identity
 * provider, and sends them with that provider's tokens to the customer repository. A submit runs
 * the field controller's validation, then one repository call; the outcome either comes back to
 * the form as an error line or goes to the parent through `onClose`. Typed values live in the
 * controller, while `busy` and `error` are the sheet's own state. Unmounting does not cancel a
 * running request; its answer is ignored.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { customerAuthRepositoryProvider } from '../data/customer_auth_repository.ts';
import type { AuthOutcome } from '../domain/auth_outcome.ts';
import { AuthSheet, Line, SubmitButton } from './auth_widgets.tsx';
import { RegistrationFields } from './email_forms.tsx';
import { RegistrationFieldsController } from './registration_fields_controller.ts';
import styles from './access_gate_screen.module.css';

export const COMPLETE_FAULT_TEXT = 'No pudimos completar tu perfil. Inténtalo de nuevo.';

export interface CompleteProfileRequest {
  readonly provider: string;
  readonly idToken: string;
  readonly accessToken: string | null;
  /** The name the identity provider reported, put into the two name fields. */
  readonly name: string | null;
}

/**
 * The names a Google account still lacks. It closes with the outcome of a completion that did not
 * fail (a failure stays on the sheet), or with none when dismissed.
 */
export function CompleteProfileSheet({
  request,
  onClose,
}: {
  readonly request: CompleteProfileRequest;
  readonly onClose: (outcome: AuthOutcome | null) => void;
}) {
  const tr = useDynamicTr();
  const titleId = useId();
  const store = useStore();
  const repository = useAtomValue(customerAuthRepositoryProvider);
  const haptics = useAtomValue(hapticsProvider);
  const clock = useAtomValue(clockProvider);
  // Built once in the state initializer, so re-renders keep the same controller and what was
  // typed; a later `request.name` or clock does not reach it.
  const [fields] = useState(() => {
    const controller = new RegistrationFieldsController(clock);
    controller.prefillName(request.name);
    return controller;
  });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs cleanup and setup once more in
    // development while the ref survives; left false, it would make `_submit` drop its answers.
    open.current = true;
    return () => {
      open.current = false; // an answer for a closed sheet is dropped
    };
  }, []);

  const _submit = async () => {
    if (busy) return;
    // Validation comes before `busy` is set, so a rejected form sends nothing and can be submitted
    // again at once.
    const problem = fields.validate(tr);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    const values = fields.getState();
    let outcome: AuthOutcome;
    try {
      // The country is read from the store without subscribing, so the request carries the one
      // selected at the moment of the submit.
      outcome = await repository.completeOAuthProfile({
        provider: request.provider,
        idToken: request.idToken,
        accessToken: request.accessToken,
        countryCode: store.get(selectedCountryProvider).code,
        firstName: values.firstName,
        lastName: values.lastName,
        phone: values.phone,
        birthDate: values.birthDate,
        addressLine: values.addressLine,
        city: values.city,
      });
    } catch {
      // An answer that could not be read: what was typed stays for another try.
      outcome = { kind: 'failed', statusCode: 0, message: tr(COMPLETE_FAULT_TEXT) };
    }
    // Has to come before `onClose(outcome)`: dismissing the sheet mid-request has already given
    // the parent `null`, and a late outcome would be a second answer.
    if (!open.current) return;
    setBusy(false);
    if (outcome.kind === 'failed') {
      haptics.feedback('heavy');
      setError(outcome.message);
      return;
    }
    haptics.feedback('medium');
    onClose(outcome);
  };

  return (
    <AuthSheet
      labelledBy={titleId}
      onClose={() => {
        onClose(null);
      }}
    >
      <div className={styles.form}>
        <h2 id={titleId} className={styles.sheetTitle}>
          {tr('Completa tu perfil')}
        </h2>
        <p className={styles.secondary}>
          {tr('Necesitamos algunos datos para verificar tu cuenta antes de activarla.')}
        </p>
        {error === null ? null : <Line text={error} tone="error" />}
        <RegistrationFields controller={fields} />
        <SubmitButton
          label={tr('Guardar y continuar')}
          busy={busy}
          height={48}
          onPressed={() => void _submit()}
        />
      </div>
    </AuthSheet>
  );
}
