/*
 * Shows the form with which a signed-in driver applies for a business account, and sends it
 * through the role repository. Both the button and the form's own submit event end in the same
 * submit function, which checks the fields, sends them with the driver's token and reads the
 * answer. A null answer means success: the status version is raised so that the application's
 * state is read again, and the page closes. Any other answer is text shown above the button, with
 * the typed values kept for another try.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import {
  partnerRoleRepositoryProvider,
  partnerRoleStateVersionProvider,
} from '../../data/role_switch_repository.ts';
import { partnerBusinessTypes } from '../../domain/business_types.ts';
import { driverSessionProvider } from '../../driver/state/driver_session.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import { MerchantChoiceChip } from '../../ui/kit/merchant_choice_chip.tsx';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import styles from '../more/back_office.module.css';
import { partnerApplyCheck } from './role_rules.ts';

/** A driver's application for a business account on the same person's data. */
export function PartnerRoleApplyScreen({ phone: givenPhone }: { readonly phone?: string | null }) {
  const tr = useDynamicTr();
  const mounted = useMounted();
  const page = usePlainPage();
  const repo = useAtomValue(partnerRoleRepositoryProvider);
  const driverSession = useAtomValue(driverSessionProvider);
  const bumpStatus = useSetAtom(partnerRoleStateVersionProvider);
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  // The given phone is only the starting value. A prop that changes later does not overwrite what
  // the user has typed.
  const [phone, setPhone] = useState(givenPhone ?? '');
  const [businessType, setBusinessType] = useState('food');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _submit = async () => {
    // The button has no handler while busy, but the form's submit event still arrives here, for
    // example from the Enter key. This stops it from sending the application twice.
    if (busy) return;
    // Read at the moment of submitting, not at render, so a token that changed while the form was
    // being filled in is the one used.
    const token = driverSession.getState().token;
    const failed = partnerApplyCheck(name, phone, token);
    // The check already returns a message for a null token. The second condition lets the compiler
    // treat the token as a string in the call below.
    if (failed !== null || token === null) {
      setError(tr(failed ?? 'No se pudo enviar tu solicitud ahora.'));
      return;
    }
    setBusy(true);
    setError(null);
    const answer = await repo.apply(token, { businessName: name, businessType, city, phone });
    // The user may have left during the request. Closing the page after that would act on a page
    // that is no longer this one.
    if (!mounted()) return;
    if (answer === null) {
      // Raised before closing, so that whatever follows the application's state asks for it again.
      // Busy stays on, which keeps the form locked until the page is gone.
      bumpStatus((version) => version + 1);
      page.close();
      return;
    }
    setBusy(false);
    setError(answer); // the repository's words, as they came
  };

  return (
    <main className={styles.page} data-screen="PartnerRoleApplyScreen">
      <MerchantAppBar title={tr('Quiero tener un negocio')} />
      <form
        className={styles.list}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
          event.preventDefault();
          void _submit();
        }}
      >
        <p className={styles.note}>
          {tr(
            'Cuéntanos de tu negocio. Usaremos tu nombre, correo y contraseña de repartidor; un administrador de Quenzari revisará tu solicitud antes de abrir tu cuenta de Zelquo.',
          )}
        </p>
        <div className={styles.gap16} />
        <MerchantTextField
          label={tr('Nombre del negocio')}
          value={name}
          onChanged={setName}
          maxLength={120}
        />
        <p className={styles.fieldCaption}>{tr('Tipo de negocio')}</p>
        <div className={styles.chips} role="group" aria-label={tr('Tipo de negocio')}>
          {partnerBusinessTypes.map((type) => (
            <span key={type.key} className={styles.chip}>
              <MerchantChoiceChip
                label={tr(type.label)}
                selected={type.key === businessType}
                onTap={() => {
                  setBusinessType(type.key);
                }}
              />
            </span>
          ))}
        </div>
        <div className={styles.gap16} />
        <MerchantTextField label={tr('Teléfono')} value={phone} onChanged={setPhone} keyboardType="phone" />
        <div className={styles.gap16} />
        <MerchantTextField label={tr('Ciudad (opcional)')} value={city} onChanged={setCity} maxLength={80} />
        {error === null ? null : (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <div className={styles.gap16} />
        <PrimaryButton
          label={tr('Enviar solicitud')}
          fullWidth
          size="large"
          busy={busy}
          onPressed={busy ? null : () => void _submit()}
        />
      </form>
    </main>
  );
}
