/*
 * Collects name, phone, vehicle and optional plate from a person whose identity tokens are already
 * at hand, and sends them together as a driver application. The sheet host shows the form and
 * hands it a close function. On submit the fields are checked first, then the driver session is
 * asked, and the kind of its answer decides between entering the driver area, closing with a
 * notice, or staying open with an error.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { driverSessionProvider } from '../../driver/state/driver_session.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import styles from './auth_sheets.module.css';
import { IN_REVIEW_TEXT, UNEXPECTED_TEXT } from './login_flows.ts';
import { AuthSheetForm, useAlive, type SheetHost } from './sheet_host.tsx';

export interface VehicleOption {
  readonly icon: MaterialGlyph;
  readonly kind: string;
  readonly label: string;
}

/**
 * The order here is the order of the chips on screen, since filtering keeps it.
 */
const VEHICLES: readonly VehicleOption[] = [
  { icon: 'two_wheeler_rounded', kind: 'scooter', label: 'Motor' },
  { icon: 'directions_car_rounded', kind: 'car', label: 'Carro' },
  { icon: 'airport_shuttle_rounded', kind: 'van', label: 'Van' },
  { icon: 'pedal_bike_rounded', kind: 'bike', label: 'Bicicleta' },
  { icon: 'directions_walk_rounded', kind: 'walking', label: 'A pie' },
];

/** Bicycles and walkers deliver only: passengers need an engine. */
export function vehicleOptions(service: string): readonly VehicleOption[] {
  // Tests for 'delivery' alone, so 'rides' and 'both' lose the bicycle and walking. Someone who
  // does both needs a vehicle that can carry passengers.
  return service === 'delivery'
    ? VEHICLES
    : VEHICLES.filter((v) => v.kind !== 'bike' && v.kind !== 'walking');
}

/**
 * Returns one message per field, null where the field is fine, so both can be shown at once. The
 * phone counts digits only: '809 555 0123' has ten and passes, while '+809 555' has six and fails.
 */
export function driverOnboardingErrors(
  name: string,
  phone: string,
): { name: string | null; phone: string | null } {
  return {
    name: name.trim().length >= 2 ? null : 'Ingresa tu nombre completo',
    phone: phone.replace(/\D/g, '').length >= 7 ? null : 'Ingresa un teléfono válido',
  };
}

export interface DriverOnboardingInput {
  readonly accessToken: string | null;
  readonly idToken: string;
  readonly provider: string;
  /** "rides" for passengers, anything else delivers. */
  readonly service: string;
  readonly suggestedName: string | null;
}

/** A driver application for someone already signed in with Google. */
export const DriverOnboardingSheet = {
  show(host: SheetHost, input: DriverOnboardingInput): Promise<void> {
    // The host supplies `close`, which the form calls only after an approved or pending answer; on
    // errors the sheet stays open with the input kept.
    return host.show((close) => <DriverOnboardingForm {...input} onClose={close} />);
  },
};

export function DriverOnboardingForm({
  accessToken,
  idToken,
  provider,
  service,
  suggestedName,
  onClose,
}: DriverOnboardingInput & { readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const store = useStore();
  const session = useAtomValue(driverSessionProvider);
  const navigate = useNavigate();
  const alive = useAlive();
  // Seeds the field on the first render only; a later change of the suggestion does not overwrite
  // what was typed.
  const [name, setName] = useState(suggestedName?.trim() ?? '');
  const [phone, setPhone] = useState('');
  const [plate, setPlate] = useState('');
  // The scooter is offered for each service, so the preselected chip is always among those shown.
  const [kind, setKind] = useState('scooter');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<{ name: string | null; phone: string | null }>({
    name: null,
    phone: null,
  });

  // Silent once the form is gone, so an error never appears over a screen the user has moved on
  // to.
  const toast = (message: string, error = true) => {
    if (alive()) showMerchantSnack(store, message, { error, durationMs: 5000 });
  };

  const submit = async () => {
    // Form submit, the plate field and the button can each call this, so a call made while a
    // request is running ends here.
    if (busy) return;
    const checked = driverOnboardingErrors(name, phone);
    // Set before the early return, so messages from an earlier try vanish once their fields are
    // corrected.
    setErrors(checked);
    if (checked.name !== null || checked.phone !== null) return;
    setBusy(true);
    let outcome;
    try {
      outcome = await session.applyWithOAuth({
        accessToken,
        idToken,
        kind,
        name: name.trim(),
        phone: phone.trim(),
        provider,
        service,
        vehiclePlate: plate.trim(),
      });
    } catch {
      // A thrown error becomes an ordinary failed outcome, so the switch below has one path for
      // failures. `as const` keeps the kind a literal type, which the switch needs for narrowing.
      outcome = { kind: 'DriverOAuthFailed', message: UNEXPECTED_TEXT } as const;
    }
    // If the sheet was dismissed during the request, the answer is dropped: even an approval then
    // neither navigates nor shows a message.
    if (!alive()) return;
    setBusy(false);
    switch (outcome.kind) {
      case 'DriverOAuthApproved':
        onClose();
        // Replaces the history entry, so going back from the driver area does not return to the
        // page that opened this sheet.
        void navigate('/driver', { replace: true });
        break;
      case 'DriverOAuthPending':
        onClose();
        // Goes to the store directly instead of through `toast`, which would stay silent if
        // closing had already removed the form.
        showMerchantSnack(store, IN_REVIEW_TEXT, { error: false, durationMs: 5000 });
        break;
      case 'DriverOAuthNeedsApplication':
        toast(tr('Faltan datos. Revisa e intenta de nuevo.'));
        break;
      case 'DriverOAuthFailed':
        toast(outcome.message);
        break;
    }
  };

  return (
    <AuthSheetForm
      title={tr(service === 'rides' ? 'Conduce con Quenzari' : 'Reparte con Quenzari')}
      subtitle={tr('Revisamos tu solicitud antes de darte acceso.')}
      onSubmit={() => {
        void submit();
      }}
    >
      <MerchantTextField
        value={name}
        onChanged={setName}
        label={tr('Tu nombre')}
        hint="Nombre y apellido"
        prefixIcon="person_outline"
        error={errors.name === null ? null : tr(errors.name)}
        textInputAction="next"
        enabled={!busy}
        autoComplete="name"
      />
      <MerchantTextField
        value={phone}
        onChanged={setPhone}
        label={tr('Teléfono')}
        hint="809 555 0123"
        keyboardType="phone"
        prefixIcon="phone_outlined"
        error={errors.phone === null ? null : tr(errors.phone)}
        textInputAction="next"
        enabled={!busy}
        autoComplete="tel"
      />
      <p className={styles.caption}>{tr('En qué te mueves?')}</p>
      <div className={styles.chips}>
        {vehicleOptions(service).map((option) => (
          <button
            key={option.kind}
            type="button"
            className={styles.chip}
            aria-pressed={option.kind === kind}
            disabled={busy}
            onClick={() => {
              setKind(option.kind);
            }}
          >
            <KitIcon icon={option.icon} size={19} />
            {tr(option.label)}
          </button>
        ))}
      </div>
      <MerchantTextField
        value={plate}
        onChanged={setPlate}
        onSubmitted={() => void submit()}
        label={tr('Placa (opcional)')}
        hint="A123456"
        prefixIcon="confirmation_num_outlined"
        textInputAction="done"
        enabled={!busy}
      />
      <PrimaryButton
        label={tr('Enviar solicitud')}
        onPressed={() => void submit()}
        busy={busy}
        fullWidth
        size="large"
      />
    </AuthSheetForm>
  );
}
