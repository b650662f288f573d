/*
 * Collects the business name, contact name and business type, then completes a partner account
 * through the auth repository with the provider tokens handed in by the opener. A submit runs the
 * local check, sends the trimmed values with the selected country's code, and switches on the kind
 * of outcome. Approved and pending outcomes close the sheet; the others leave it open with the
 * entries intact. Messages go to the app's snack through the store rather than into the form.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import type { PartnerAuthNeedsProfile } from '../../data/partner_auth_outcome.ts';
import { partnerAuthRepoProvider } from '../../data/partner_auth_provider.ts';
import { partnerSessionProvider } from '../../data/partner_session.ts';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { BusinessTypeField } from './business_type_field.tsx';
import { UNEXPECTED_TEXT } from './login_flows.ts';
import { AuthSheetForm, useAlive, type SheetHost } from './sheet_host.tsx';

/** The first check that fails, or none: the names must not be blank and a type must be chosen. */
export function onboardingCheck(
  businessName: string,
  contactName: string,
  businessType: string | null,
): string | null {
  // The order decides which message appears, since only the first failure is returned. For "  ",
  // "Ana" and null the result is the business name message, although the type is missing too.
  if (businessName.trim() === '') return 'Ingresa el nombre de tu negocio';
  if (contactName.trim() === '') return 'Ingresa tu nombre';
  if (businessType === null) return 'Elige el tipo de negocio';
  return null;
}

/** The three facts a Google identity's new partner account still lacks. */
export const PartnerOnboardingSheet = {
  show(host: SheetHost, needsProfile: PartnerAuthNeedsProfile): Promise<void> {
    return host.show((close) => <PartnerOnboardingForm needsProfile={needsProfile} onClose={close} />);
  },
};

export function PartnerOnboardingForm({
  needsProfile,
  onClose,
}: {
  readonly needsProfile: PartnerAuthNeedsProfile;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const repo = useAtomValue(partnerAuthRepoProvider);
  const session = useAtomValue(partnerSessionProvider);
  const country = useAtomValue(selectedCountryProvider);
  const alive = useAlive();
  // The profile value is not assumed to be a string, hence the typeof test below: " Ana " prefills
  // "Ana", while a number or a missing value gives an empty field. It only seeds the state, so
  // later edits are not overwritten by a new render.
  const given = needsProfile.partner['contactName'];
  const [businessName, setBusinessName] = useState('');
  const [contactName, setContactName] = useState(typeof given === 'string' ? given.trim() : '');
  const [businessType, setBusinessType] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Messages count as errors unless the caller passes false. Nothing is shown once alive() reports
  // that the form is gone.
  const toast = (message: string, error = true) => {
    if (alive()) showMerchantSnack(store, message, { error });
  };

  const submit = async () => {
    if (busy) return;
    const check = onboardingCheck(businessName, contactName, businessType);
    // The check already rejects a null type; repeating the test here lets the compiler treat
    // businessType as a string in the request below.
    if (check !== null || businessType === null) {
      toast(tr(check ?? ''));
      return;
    }
    // Set only after the check has passed, so a rejected entry never locks the fields.
    setBusy(true);
    let outcome;
    try {
      outcome = await repo.completeOAuthProfile({
        provider: needsProfile.provider,
        idToken: needsProfile.idToken,
        accessToken: needsProfile.accessToken,
        businessName: businessName.trim(),
        businessType,
        contactName: contactName.trim(),
        countryCode: country.code,
      });
    } catch {
      // A thrown error is turned into a failed outcome, so it takes the same path through the
      // switch as a refusal from the repository.
      outcome = { kind: 'failed', message: UNEXPECTED_TEXT } as const;
    }
    // The sheet may have been dismissed during the request. In that case the outcome is dropped:
    // no state is set, no message is shown, and even an approval does not mark the session from
    // here.
    if (!alive()) return;
    // Unlocked before the switch, so the outcomes that keep the sheet open allow another try.
    setBusy(false);
    switch (outcome.kind) {
      case 'approved':
        // Only approval opens the partner session; a pending account closes the sheet without it.
        session.markAuthenticated();
        onClose();
        break;
      case 'pending':
        // The message must come before onClose, because toast stays silent once the form is no
        // longer alive.
        toast(outcome.message, false);
        onClose();
        break;
      case 'failed':
        toast(outcome.message);
        break;
      case 'needsProfile':
        toast(tr('Faltan datos. Revisa e intenta de nuevo.'));
        break;
      case 'unknown':
        toast(tr('Inicia sesión de nuevo.'));
        break;
    }
  };

  return (
    <AuthSheetForm
      title={tr('Completa tu negocio')}
      subtitle={tr('Un paso más para activar tu cuenta de Zelquo.')}
      onSubmit={() => {
        void submit();
      }}
    >
      <MerchantTextField
        value={businessName}
        onChanged={setBusinessName}
        label={tr('Nombre del negocio')}
        hint="Mi Tienda"
        prefixIcon="storefront_outlined"
        textInputAction="next"
        enabled={!busy}
      />
      <MerchantTextField
        value={contactName}
        onChanged={setContactName}
        label={tr('Tu nombre')}
        hint={tr('Nombre y apellido')}
        prefixIcon="person_outline"
        textInputAction="next"
        enabled={!busy}
      />
      <BusinessTypeField value={businessType} enabled={!busy} onChanged={setBusinessType} />
      <PrimaryButton
        label={tr('Continuar')}
        onPressed={() => void submit()}
        busy={busy}
        fullWidth
        size="large"
      />
    </AuthSheetForm>
  );
}
