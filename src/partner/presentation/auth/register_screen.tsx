/*
 * Shows the registration form for a merchant or a scout and sends it to the partner auth
 * repository. Typed texts collect in one fields object, registrationInput turns them into the
 * request, and submit maps the outcome to a dialog, a snack message or a move to the dashboard.
 * The busy flag spans the whole request and locks both the inputs and the send button. The
 * measured page width decides whether the benefits or scout rules stand beside the form.
 */
import { useAtomValue, useStore } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { useModalLayer } from '../../../core/hooks/use_modal_layer.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { PhoneRules } from '../../../core/utils/phone_rules.ts';
import type { PartnerSignupInput } from '../../data/partner_auth_repository.ts';
import { partnerAuthRepoProvider } from '../../data/partner_auth_provider.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { ListRow } from '../../ui/kit/list_row.tsx';
import { ListRowGroup } from '../../ui/kit/list_row_group.tsx';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { BusinessTypeField } from './business_type_field.tsx';
import { UNEXPECTED_TEXT, WIDE_FROM } from './login_flows.ts';
import { ZelquoRoleChoice } from './partner_role_choice.ts';
import styles from './register_screen.module.css';
import { useAlive } from './sheet_host.tsx';

/**
 * The form's texts exactly as typed. Nothing is trimmed or checked while typing, and an untouched
 * field is an empty string rather than null; businessType starts with a real value instead.
 */
export interface RegistrationFields {
  readonly businessName: string;
  readonly contactName: string;
  readonly email: string;
  readonly password: string;
  readonly businessType: string;
  readonly phone: string;
  readonly city: string;
  readonly address: string;
  readonly scoutCode: string;
}

/** What the sign-up sends: texts trimmed except the password; a scout's business is the person. */
export function registrationInput(
  fields: RegistrationFields,
  asScout: boolean,
  countryCode: string,
): PartnerSignupInput {
  // Trimmed once because a scout's request uses it twice: " Ana Peña " becomes "Ana Peña" as both
  // contactName and businessName. Values a scout's form does not ask for are replaced by fixed
  // ones, so the default business type "food" is not sent for a scout.
  const contactName = fields.contactName.trim();
  return {
    businessName: asScout ? contactName : fields.businessName.trim(),
    contactName,
    email: fields.email.trim(),
    password: fields.password,
    businessType: asScout ? 'professional' : fields.businessType,
    phone: fields.phone.trim(),
    city: asScout ? '' : fields.city.trim(),
    address: asScout ? '' : fields.address.trim(),
    scoutCode: asScout ? '' : fields.scoutCode.trim(),
    asScout,
    countryCode,
  };
}

/**
 * Source texts, translated when they are drawn. Each also serves as the React key of its
 * paragraph, so the entries must stay distinct.
 */
const SCOUT_RULES: readonly string[] = [
  'Recomiendas negocios reales de tu zona.',
  'Cobras cada mes por los negocios activos que trajiste.',
  'No puedes registrar tu propio negocio.',
];

/** The scout programme's rules in short. */
function ScoutRulesBlock() {
  const tr = useDynamicTr();
  return (
    <div className={styles.scoutRules}>
      {SCOUT_RULES.map((rule) => (
        <p key={rule} className={styles.scoutRule}>
          <KitIcon icon="check_rounded" size={18} />
          <span>{tr(rule)}</span>
        </p>
      ))}
    </div>
  );
}

/**
 * Both variants share the same state, phone field and account fields; asScout picks the form, the
 * texts and the side column. The props only seed the state on mount, so a caller that wants a
 * different variant or account has to mount the screen anew.
 */
export function PartnerRegisterScreen({
  scout,
  email,
  password,
}: {
  readonly scout: boolean;
  /**
   * Null and an empty string mean the same here: no e-mail was handed over.
   */
  readonly email: string | null;
  readonly password: string | null;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  // Asked after each wait, because the user can leave the page while a request or an animation
  // frame is pending.
  const alive = useAlive();
  const repo = useAtomValue(partnerAuthRepoProvider);
  // Supplies the country code of the request, the example phone number and the example city.
  const country = useAtomValue(selectedCountryProvider);
  // Fixed at mount, so a later change of the prop cannot swap the form under half-typed data.
  const [asScout] = useState(scout);
  // True only when both values are present. With an e-mail but no password the account fields are
  // shown, the e-mail already filled in. It is taken from the props and not from the typed fields;
  // otherwise the inputs would vanish as soon as the user had typed something in both.
  const [accountGiven] = useState((email ?? '') !== '' && (password ?? '') !== '');
  // A handed-over e-mail and password go into the same object as typed ones, so sending works
  // alike whether or not their inputs are shown.
  const [fields, setFields] = useState<RegistrationFields>({
    businessName: '',
    contactName: '',
    email: email ?? '',
    password: password ?? '',
    businessType: 'food',
    phone: '',
    city: '',
    address: '',
    scoutCode: '',
  });
  const [busy, setBusy] = useState(false);
  // Blocks only the scout's send button; the merchant form does not use it, and it is not part of
  // the request.
  const [fairPlay, setFairPlay] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  // The message of a pending sign-up, and at the same time the open flag: null means the dialog is
  // closed.
  const [dialog, setDialog] = useState<string | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const doneLayer = useRef<HTMLDivElement>(null);
  // The layer element exists only while the dialog is open, so the hook gets the ref together with
  // the open state.
  useModalLayer(doneLayer, { open: dialog !== null });
  // The window width serves as the first guess so that the first render can already choose a
  // layout. The observer later replaces it with the width of the page element, which can be
  // narrower than the window.
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const el = root.current;
    // Without ResizeObserver the first guess stays, and the layout does not follow later resizing.
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setWidth(el.getBoundingClientRect().width);
    });
    observer.observe(el);
    // Ends the observation on unmount, so that no width is set for a page that is gone.
    return () => {
      observer.disconnect();
    };
  }, []);
  // The limit itself counts as wide. This one flag sets the content's maximum width, shows the
  // side column and removes the scout rules from the form.
  const wide = width >= WIDE_FROM;
  const phoneExample = PhoneRules.forCountry(country).hint;

  // Returns a change handler for one field, so set("phone") can be passed straight to an input.
  // The updater form builds on the latest state, so two changes in one batch, such as a browser
  // filling in name and phone together, do not overwrite each other.
  const set = (key: keyof RegistrationFields) => (value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
  };

  // Sends the form once and acts on the outcome. The typed fields are kept afterwards, so a failed
  // attempt can be corrected and sent again.
  const submit = async () => {
    // A second call during a request ends here, in addition to the button losing its handler.
    if (busy) return;
    setBusy(true);
    let outcome;
    try {
      outcome = await repo.signup(registrationInput(fields, asScout, country.code));
    } catch {
      // A thrown error is turned into the same shape as a refused sign-up, so the branches below
      // handle both. The const assertion keeps "failed" a literal type, which the checks on kind
      // need for narrowing.
      outcome = { kind: 'failed', message: UNEXPECTED_TEXT } as const;
    }
    // Nothing below may run once the page is gone: a late answer would otherwise show a snack or
    // navigate away from wherever the user is now.
    if (!alive()) return;
    // Released before the outcome is handled, so the form is usable again after a failure.
    setBusy(false);
    if (outcome.kind === 'pending') setDialog(outcome.message);
    else if (outcome.kind === 'failed') showMerchantSnack(store, tr(outcome.message));
    // a sign-up the server approves at once is not known today; it would open the dashboard
    else if (outcome.kind === 'approved') void navigate('/dashboard', { replace: true });
  };

  // Built once and placed by the form: a scout sees it below the account fields, a merchant
  // likewise, unless the account was handed over, in which case it moves into the optional
  // details.
  const phoneField = (
    <MerchantTextField
      value={fields.phone}
      onChanged={set('phone')}
      label={tr('Teléfono (opcional)')}
      hint={phoneExample}
      keyboardType="phone"
      enabled={!busy}
      autoComplete="tel"
    />
  );
  // Null hides the inputs only; the values stay in the fields object and are still sent.
  const accountFields = accountGiven ? null : (
    <>
      <MerchantTextField
        value={fields.email}
        onChanged={set('email')}
        label={tr('Correo electrónico')}
        hint="ana@minegocio.com"
        keyboardType="email"
        enabled={!busy}
        autoComplete="email"
      />
      <MerchantTextField
        value={fields.password}
        onChanged={set('password')}
        label={tr('Contraseña')}
        hint={tr('Mínimo 8 caracteres')}
        note={tr('Usa al menos 8 caracteres')}
        obscure
        enabled={!busy}
        autoComplete="new-password"
      />
    </>
  );

  // In the wide layout the scout rules stand in the side column, so the form leaves them out to
  // avoid showing them twice.
  const form = asScout ? (
    <>
      {wide ? null : <ScoutRulesBlock />}
      <SectionLabel text={tr('Tus datos')} />
      <MerchantTextField
        value={fields.contactName}
        onChanged={set('contactName')}
        label={tr('Tu nombre completo')}
        hint="Ana Peña"
        enabled={!busy}
        autoComplete="name"
      />
      {accountFields}
      {phoneField}
      <label className={styles.fairPlay}>
        <input
          type="checkbox"
          checked={fairPlay}
          disabled={busy}
          onChange={(event) => {
            // Unticking withdraws the consent and disables the send button again.
            setFairPlay(event.target.checked);
          }}
        />
        <span>
          {tr(
            'Entiendo que no puedo registrar mi propio negocio ni negocios que no existen, y que un caso comprobado cierra mi cuenta.',
          )}
        </span>
      </label>
      <PrimaryButton
        label={tr('Crear cuenta de Scout')}
        onPressed={busy || !fairPlay ? null : () => void submit()}
        busy={busy}
        fullWidth
        size="large"
      />
    </>
  ) : (
    <>
      <SectionLabel text={tr('Sobre el negocio')} />
      <MerchantTextField
        value={fields.businessName}
        onChanged={set('businessName')}
        label={tr('Nombre del negocio')}
        hint="Restaurante La Bandera"
        enabled={!busy}
        autoComplete="organization"
      />
      <BusinessTypeField value={fields.businessType} enabled={!busy} onChanged={set('businessType')} />
      <SectionLabel text={tr('Cómo te contactamos')} />
      <MerchantTextField
        value={fields.contactName}
        onChanged={set('contactName')}
        label={tr('Nombre de contacto')}
        hint="Ana Peña"
        enabled={!busy}
        autoComplete="name"
      />
      {accountFields}
      {accountGiven ? null : phoneField}
      <details
        className={styles.more}
        open={moreOpen}
        onToggle={(event) => {
          // The browser opens and closes a details element by itself. Copying the result back
          // keeps the state in step, so a later render passes the value the user sees.
          setMoreOpen(event.currentTarget.open);
        }}
      >
        <summary>{tr('Más datos (opcional)')}</summary>
        <div className={styles.moreBody}>
          {accountGiven ? phoneField : null}
          <MerchantTextField
            value={fields.city}
            onChanged={set('city')}
            label={tr('Ciudad')}
            hint={country.code === 'DE' ? 'Berlin' : 'Santo Domingo'}
            enabled={!busy}
          />
          <MerchantTextField
            value={fields.address}
            onChanged={set('address')}
            label={tr('Dirección')}
            enabled={!busy}
          />
          <MerchantTextField
            value={fields.scoutCode}
            onChanged={set('scoutCode')}
            label={tr('Te invitó un Scout? Su código (opcional)')}
            hint="ABC123"
            enabled={!busy}
          />
        </div>
      </details>
      <PrimaryButton
        label={tr('Enviar solicitud')}
        onPressed={busy ? null : () => void submit()}
        busy={busy}
        fullWidth
        size="large"
      />
    </>
  );

  // Uses the role rules with a fixed merchant choice, so this screen takes its benefit texts from
  // the same list as other users of that class.
  const benefits = new ZelquoRoleChoice(new Set(['negocio'])).benefits;
  // Drawn in the wide layout only. On a narrow page a merchant does not see the benefits, while a
  // scout finds the rules inside the form.
  const side = asScout ? (
    <ScoutRulesBlock />
  ) : (
    <ListRowGroup
      rows={benefits.map((benefit) => (
        <ListRow
          key={benefit.title}
          title={tr(benefit.title)}
          titleMaxLines={2}
          icon="check_rounded"
          tone="action"
          subtitle={tr(benefit.body)}
          minHeight={60}
        />
      ))}
    />
  );

  return (
    <div className={styles.page} ref={root}>
      <main className={styles.content} style={{ maxWidth: wide ? 1120 : 520 }}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('Volver')}
          onClick={() => void navigate('/login', { replace: true })}
        >
          <KitIcon icon="arrow_back_rounded" size={22} />
        </button>
        <h1 className={styles.title}>
          {tr(asScout ? 'Crear cuenta de Scout' : 'Cuéntanos sobre tu negocio')}
        </h1>
        <p className={styles.subtitle}>
          {tr(
            asScout
              ? 'Tres minutos. Al terminar, inicia sesión: tu código ya estará listo.'
              : 'Revisamos cada solicitud manualmente. Te avisamos por email cuando esté aprobada.',
          )}
        </p>
        <div className={wide ? styles.wideWrap : undefined}>
          {wide ? <div className={styles.side}>{side}</div> : null}
          <form
            className={styles.card}
            noValidate
            onSubmit={(event) => {
              // Stops the browser's own submission, which would load a new page and lose the typed
              // data. Sending runs through the button's handler.
              event.preventDefault();
            }}
          >
            {form}
          </form>
        </div>
      </main>
      {dialog === null ? null : (
        <div ref={doneLayer} className={styles.dialogLayer}>
          <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby="register-done">
            <span className={styles.dialogIcon} aria-hidden="true">
              <KitIcon icon="hourglass_top_rounded" size={28} />
            </span>
            <h2 id="register-done" className={styles.dialogTitle}>
              {tr('Solicitud enviada')}
            </h2>
            <p className={styles.dialogText}>{tr(dialog)}</p>
            <PrimaryButton
              label={tr('Volver al inicio de sesión')}
              onPressed={() => {
                // Closing comes first and the navigation waits for the next animation frame, so
                // that the modal layer is told it is closed before the page is left. The user can
                // also leave within that frame, hence the check.
                setDialog(null);
                requestAnimationFrame(() => {
                  if (alive()) void navigate('/login', { replace: true });
                });
              }}
              fullWidth
              size="large"
            />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Expects a text that is already translated; it is drawn as it comes.
 */
function SectionLabel({ text }: { readonly text: string }) {
  return <p className={styles.sectionLabel}>{text}</p>;
}
