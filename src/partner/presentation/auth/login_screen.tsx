/*
 * Draws the partner sign-in page as three steps and carries out what the flow functions decide. On
 * the Google path an identity is looked up, and the answer is either acted on at once or kept for
 * the role step; on the e-mail path a sheet can open the account step, whose details then go on to
 * the role step. Continuing turns the roles, together with the details or the identity, into a
 * route or a sheet. One busy mark spans the identity requests and the sheets they open, and an
 * extra history entry lets the browser's back button move between steps.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { hasCountryChoiceProvider, selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { localeControllerProvider } from '../../../core/i18n/locale_controller.ts';
import {
  DrDaylightBackground,
  DrDaylightComposition,
} from '../../../core/painters/daylight/dr_daylight_background.tsx';
import { CountryFlag } from '../../../core/painters/country_flag.tsx';
import { ContactSettings } from '../../../core/config/contact_settings.ts';
import { productWebAddress } from '../../../core/config/web_address.ts';
import { ExternalLinks, mailtoUri } from '../../../core/services/external_links.ts';
import { CODE_LOAD_FAILED, reloadActionFor } from '../../../core/code_loading/code_load_failure.tsx';
import { lazyCode } from '../../../core/code_loading/lazy_code.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { DrLoginActionButton, DrLoginStil } from '../../../core/widgets/login/dr_login_action_button.tsx';
import { GoogleMark } from '../../../core/widgets/login/google_mark.tsx';
import { CredentialHandoff } from '../../core/credential_handoff.ts';
import { partnerAuthRepoProvider } from '../../data/partner_auth_provider.ts';
import { partnerSessionProvider } from '../../data/partner_session.ts';
import { driverSessionProvider } from '../../driver/state/driver_session.ts';
import { MerchantTextFieldBase } from '../../ui/kit/merchant_text_field_base.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import {
  afterIdentity,
  WIDE_FROM,
  EXAMPLE_EMAIL,
  enterAsPartner,
  planContinue,
  submitAccount,
  type GoogleIdentityData,
  type IdentityAction,
} from './login_flows.ts';
import { LoginIcon, type LoginGlyph } from './login_icons.tsx';
import styles from './login_screen.module.css';
import { ZelquoRoleChoice, type ZelquoRole } from './partner_role_choice.ts';
import { useAlive, useSheetHost } from './sheet_host.tsx';
import { ZelquoCountryChoice } from './zelquo_country_choice.tsx';

const BRAND = 'Quenzari Zelquo';

/** The sheets' code, fetched on the first press that may open one (see login_sheets.ts). */
const loginSheets = lazyCode(() => import('./login_sheets.ts'));
/** The Google sign-in's code, fetched on the first press of its button. */
const socialAuth = lazyCode(() => import('../../../core/auth/social_auth_repository.ts'));

/**
 * The two loaders above are also prefetched while a sign-in button is being pressed; this one
 * starts with the tap itself.
 */
const languagePicker = lazyCode(() => import('../../../core/widgets/language_picker_sheet.tsx'));
export { WIDE_FROM };

/**
 * 0 is the entry, 1 the roles, 2 the account. The numbers are names and not an order: the e-mail
 * path runs 0, 2, 1 and the Google path 0, 1.
 */
type Step = 0 | 1 | 2;

/** The role step of a sign-in that pushed the driver application, kept in memory for the way back. */
const loginReturnProvider = atom<{
  /**
   * No identity is kept beside the roles, because the driver application is planned just for a
   * visitor without one.
   */
  readonly roles: ReadonlySet<ZelquoRole>;
  readonly details: { readonly email: string; readonly password: string } | null;
} | null>(null);
/**
 * Used as React keys, so changing the step mounts new elements instead of reusing those of the
 * previous step, and as `data-step` marks in the page.
 */
const STEP_KEYS: Readonly<Record<Step, string>> = { 0: 'step-entry', 1: 'step-role', 2: 'step-account' };

/**
 * `title` and `text` hold the Spanish wording that is passed through `tr` when the card is drawn.
 */
interface RoleCardData {
  readonly role: ZelquoRole;
  readonly icon: LoginGlyph;
  readonly title: string;
  readonly text: string;
}

/**
 * The array's order is the order on screen; cards whose role the selected country does not allow
 * are filtered out when drawing.
 */
const ROLE_CARDS: readonly RoleCardData[] = [
  {
    role: 'negocio',
    icon: 'storefront',
    title: 'Tengo un negocio',
    text: 'Restaurante, colmado, tienda, hotel, taller o servicios.',
  },
  {
    role: 'reparto',
    icon: 'two_wheeler',
    title: 'Reparto pedidos',
    text: 'Entregas pedidos y paquetes en tu zona.',
  },
  {
    role: 'pasajeros',
    icon: 'local_taxi',
    title: 'Llevo pasajeros',
    text: 'Llevas personas en tu vehículo.',
  },
  {
    role: 'scout',
    icon: 'handshake',
    title: 'Soy scout',
    text: 'Recomiendas negocios de tu zona y cobras cada mes.',
  },
];

/**
 * Keyed by language code, while `flag` is a country code: 'es' shows the flag of 'do'. A language
 * without an entry is shown as Spanish by the language button.
 */
const LANGUAGES: Readonly<Record<string, { flag: string; name: string }>> = {
  es: { flag: 'do', name: 'Español' },
  en: { flag: 'us', name: 'English' },
  de: { flag: 'de', name: 'Deutsch' },
  fr: { flag: 'fr', name: 'Français' },
};

/** The width the page has, followed as it changes. */
function useBodyWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // The window's width lets the first render pick a likely layout before anything is measured.
  // Without a window it is 0, which gives the narrow layout.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  // A layout effect measures before the browser paints, so a wrong first guess is corrected
  // without being seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      // A measured width of 0, as in an environment that does no layout, falls back to the
      // window's width.
      setWidth(el.getBoundingClientRect().width || window.innerWidth);
    };
    measure();
    // Without ResizeObserver the window's resize event stands in; it misses changes of the
    // element's width that happen while the window keeps its size.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => {
        window.removeEventListener('resize', measure);
      };
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, width];
}

/** The partner app's front door: identity first, then the role. */
export function PartnerLoginScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const alive = useAlive();
  const { host, element: sheet } = useSheetHost();
  const partner = useAtomValue(partnerAuthRepoProvider);
  const session = useAtomValue(partnerSessionProvider);
  const driver = useAtomValue(driverSessionProvider);
  const country = useAtomValue(selectedCountryProvider);
  const hasCountryChoice = useAtomValue(hasCountryChoiceProvider);
  const [bodyRef, width] = useBodyWidth();
  // At 840 the page is wide, at 839 it is narrow.
  const wide = width >= WIDE_FROM;

  // Back from the driver application returns to the role step as it was left.
  const [returning] = useState(() => {
    // Read and cleared in one go while mounting, so the kept roles serve a single return and a
    // later visit starts at the entry again.
    const held = store.get(loginReturnProvider);
    store.set(loginReturnProvider, null);
    return held;
  });
  const [step, setStep] = useState<Step>(returning === null ? 0 : 1);
  const [roles, setRoles] = useState<ReadonlySet<ZelquoRole>>(returning?.roles ?? new Set());
  const [details, setDetails] = useState<{ email: string; password: string } | null>(
    returning?.details ?? null,
  );
  // Lets the history listener, which is registered once, read the current details instead of those
  // of the first render.
  const detailsRef = useRef(details);
  // Set when a Google identity has to choose a role. While it is present, `planContinue` follows
  // the identity and ignores the typed account.
  const [identity, setIdentity] = useState<GoogleIdentityData | null>(null);
  const [busyProvider, setBusyProvider] = useState<string | null>(null);
  // The state version drives the drawing; this one answers at once, so a second press that arrives
  // before the next render is still turned away.
  const busyRef = useRef<string | null>(null);
  const [emailInput, setEmailInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const busy = busyProvider !== null;

  // Sets both forms of the busy mark. Changing one alone would let the buttons and the guards in
  // the handlers disagree.
  const setBusy = (provider: string | null) => {
    busyRef.current = provider;
    setBusyProvider(provider);
  };

  // Takes the Spanish text and translates it here. Once the screen is gone it does nothing, so a
  // late answer cannot raise a snack over another page.
  const toast = (message: string, { error = true }: { readonly error?: boolean } = {}) => {
    if (alive()) showMerchantSnack(store, tr(message), { error });
  };

  /**
   * Code fetched on a press; a failed fetch says so and leaves the screen as it was (the next press
   * fetches again; after repeated failures the snack offers to load the page again).
   */
  const loadedOrToast = async <T,>(load: () => Promise<T>): Promise<T | null> => {
    try {
      return await load();
    } catch (error) {
      if (alive()) showCodeLoadFailure(store, error, tr);
      // Null means the fetch failed and the user has been told, so callers just stop.
      return null;
    }
  };
  const sheetsOrToast = () => loadedOrToast(loginSheets);

  // The scroll container is shared by the steps, so without the reset a new step would open at the
  // old one's scroll position.
  const goToStep = (next: Step) => {
    setStep(next);
    scroller.current?.scrollTo({ top: 0 });
  };

  // With submitted details the role step leads back to the account form, otherwise to the entry.
  // `onPop` below works out the same target to decide about its guard entry, so the two have to
  // stay in agreement.
  const goBack = () => {
    if (step === 1) goToStep(details !== null ? 2 : 0);
    else if (step === 2) goToStep(0);
  };

  // Back on the account and role steps goes one step back instead of leaving the page: while one
  // of them shows, a guard entry sits on top of the history and a back gesture pops it.
  const stepRef = useRef(step);
  const goBackRef = useRef(goBack);
  // No dependency list on purpose: after each render the refs get the newest values, because the
  // popstate listener below is registered once and would otherwise work with those of the first
  // render.
  useEffect(() => {
    goBackRef.current = goBack;
    stepRef.current = step;
    detailsRef.current = details;
  });
  // `held` says that the extra history entry is in place; `ignoreNextPop` announces a pop that the
  // screen causes itself.
  const guard = useRef({ held: false, ignoreNextPop: false });
  useEffect(() => {
    const onPop = () => {
      const g = guard.current;
      // This pop comes from the `history.back()` in the effect below, after the screen has already
      // reached the entry; treating it as a gesture would be wrong.
      if (g.ignoreNextPop) {
        g.ignoreNextPop = false;
        return;
      }
      // Without a guard entry the pop concerns real navigation and is left to the router.
      if (!g.held) return;
      // The browser has removed the entry by the time this event arrives.
      g.held = false;
      const current = stepRef.current;
      // From the account step back means the entry. From the role step it is the account step if
      // details exist, else the entry; but while a request runs the role step stays, so its answer
      // still finds the screen it belongs to.
      const next: Step =
        current === 1 ? (busyRef.current !== null ? 1 : detailsRef.current !== null ? 2 : 0) : 0;
      if (next !== current) goBackRef.current();
      // An inner step still shows, so the guard goes back on. The effect below would not do it:
      // `onInnerStep` stays true and the effect does not run again.
      if (next !== 0) {
        window.history.pushState(window.history.state, '');
        g.held = true;
      }
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
    };
  }, []);
  // Moving between the role and account steps leaves this unchanged, so one guard entry serves
  // both.
  const onInnerStep = step !== 0;
  // Entering an inner step adds the guard entry; returning to the entry by a button removes it
  // again. After a back gesture `held` is already false, so neither branch runs and no second
  // entry is popped.
  useEffect(() => {
    const g = guard.current;
    if (onInnerStep && !g.held) {
      // Repeats the current state and leaves out the address, so what the router stored in the
      // history stays as it was.
      window.history.pushState(window.history.state, '');
      g.held = true;
    } else if (!onInnerStep && g.held) {
      g.held = false;
      // Has to be set before `back()`, whose popstate event arrives later.
      g.ignoreNextPop = true;
      window.history.back();
    }
  }, [onInnerStep]);

  // Carries out the answer of a sign-in flow. Null means the screen went away during the request,
  // and then nothing may happen any more.
  const act = async (action: IdentityAction | null) => {
    if (action === null || !alive()) return;
    switch (action.kind) {
      case 'authenticated':
        // Marks the session and nothing else; unlike the driver case, no route is changed here.
        session.markAuthenticated();
        break;
      case 'needsProfile': {
        const sheets = await sheetsOrToast();
        // Awaited so that the caller's busy mark stays on until the sheet closes; otherwise the
        // entry buttons would come back to life behind it.
        if (sheets !== null && alive()) await sheets.PartnerOnboardingSheet.show(host, action.outcome);
        break;
      }
      case 'toast':
        toast(action.message, { error: action.error });
        break;
      case 'driver':
        // Replaces the login in the history, so back from the driver's area does not land on it.
        void navigate('/driver', { replace: true });
        break;
      // Nothing left to do: `signInWith` has moved to the role step before calling this.
      case 'chooseRole':
        break;
      case 'none':
        break;
    }
  };

  // Asks Google for an identity and looks it up on both sides. `provider` marks the busy button
  // and is passed on with the tokens; the request itself goes to Google in any case.
  const signInWith = async (provider: string) => {
    if (busyRef.current !== null) return;
    setBusy(provider);
    try {
      const auth = await loadedOrToast(socialAuth);
      if (auth === null || !alive()) return;
      const result = await store.get(auth.socialAuthRepositoryProvider).signInWithGoogle();
      if (!alive()) return;
      // A failure is told; a cancelled sign-in passes both checks silently, since the user ended
      // it.
      if (result.kind === 'failed') toast(result.message);
      if (result.kind !== 'success') return;
      const fresh: GoogleIdentityData = {
        provider,
        idToken: result.idToken,
        accessToken: result.accessToken,
        displayName: result.displayName,
      };
      const action = await afterIdentity({ partner, driver }, fresh, alive);
      if (action?.kind === 'chooseRole') {
        // Kept because the role step needs the tokens again for the request that follows the
        // choice. In the other outcomes the identity is dropped with this call.
        setIdentity(fresh);
        goToStep(1);
      }
      await act(action);
    } finally {
      // Runs on the early returns and on a thrown error too, so the buttons cannot stay locked
      // while the screen is shown.
      if (alive()) setBusy(null);
    }
  };

  // Turns the plan into action. The routes for scouts, registration and the driver application
  // leave at once without a busy mark; the two plans that carry an identity go on below and hold
  // it during their work.
  const continueOn = async () => {
    if (busyRef.current !== null) return;
    const plan = planContinue(new ZelquoRoleChoice(roles), details, identity);
    // No role is chosen, so there is nowhere to go.
    if (plan === null) return;
    switch (plan.kind) {
      case 'scout':
        // Neither the account nor the identity is handed to this page.
        void navigate('/scout/intro', { replace: true });
        return;
      case 'register':
        // The password waits in memory for the next page; never in the address or the history.
        CredentialHandoff.put('/register', plan.handoff);
        void navigate('/register', { replace: true });
        return;
      case 'driverApply':
        // Stored before navigating, so the record is there when the next page asks for it.
        CredentialHandoff.put('/driver/apply', plan.handoff);
        // This navigation adds a history entry instead of replacing the login. Back therefore
        // mounts the screen anew with empty state, and the roles and details kept here are what it
        // restores.
        store.set(loginReturnProvider, { roles, details });
        void navigate('/driver/apply');
        return;
      case 'enterAsPartner':
      case 'driverOnboarding':
        break;
    }
    // The switch has returned for each plan without an identity, so `plan.identity` exists from
    // here on.
    setBusy(plan.identity.provider);
    try {
      if (plan.kind === 'enterAsPartner') {
        // Unlike the look-up at sign-in, this exchange may create the account, since the merchant
        // role has now been chosen.
        await act(await enterAsPartner({ partner }, plan.identity, alive));
      } else {
        const sheets = await sheetsOrToast();
        if (sheets === null || !alive()) return;
        // Awaited for the busy mark, as with the business sheet. The name Google gave is a
        // suggestion and may be null.
        await sheets.DriverOnboardingSheet.show(host, {
          provider: plan.identity.provider,
          idToken: plan.identity.idToken,
          accessToken: plan.identity.accessToken,
          service: plan.service,
          suggestedName: plan.identity.displayName,
        });
      }
    } finally {
      if (alive()) setBusy(null);
    }
  };

  // A function and not a value, because `openEmail` asks twice and the answer can change while it
  // waits.
  const free = () => busyRef.current === null;

  // Sets no busy mark while the sheet's code is fetched, so a Google sign-in can begin in the
  // meantime; that is what the second check is for.
  const openEmail = async () => {
    if (!free()) return;
    const sheets = await sheetsOrToast();
    // a sign-in started while the sheet's code was on its way goes first
    if (sheets === null || !free()) return;
    void sheets.PartnerEmailSheet.show(host, {
      onCreateAccount: () => {
        // A leftover identity would win over the typed account in `planContinue` and send an
        // e-mail user down the Google path.
        setIdentity(null);
        // Details of an earlier attempt are dropped as well; they are set again once the form
        // passes.
        setDetails(null);
        goToStep(2);
      },
    });
  };

  const doSubmitAccount = () => {
    const result = submitAccount(emailInput, passwordInput);
    setEmailError(result.emailError);
    setPasswordError(result.passwordError);
    if (result.details !== null) {
      setDetails(result.details);
      goToStep(1);
    }
  };

  const writeToSupport = async () => {
    const opened = await ExternalLinks.openUrl(mailtoUri('Zelquo: no puedo entrar'));
    // When no app takes the mail link the address itself is shown, as information and not as an
    // error.
    if (!opened) toast(`${tr('Escríbenos a ')}${ContactSettings.supportEmail}`, { error: false });
  };

  // The browser opens the page from within the press itself (a window opened later may be refused).
  const openLegal = (page: 'terms' | 'privacy') =>
    ExternalLinks.openUrl(`https://${productWebAddress()}/legal/${page}`);

  const toggle = (role: ZelquoRole) => {
    // The update works on the current set, so two quick taps build on each other.
    // `ZelquoRoleChoice.apply` decides how the new role combines with the chosen ones.
    setRoles((current) => ZelquoRoleChoice.apply(current, role));
  };

  // Worked out on each render, so the cards follow a change of country at once. The chosen roles
  // are narrowed separately when a country is picked.
  const allowed = ZelquoRoleChoice.allowed(country.commerce, country.rides);

  let content: ReactNode;
  if (step === 0) {
    content = (
      <div className={styles.step} key={STEP_KEYS[0]} data-step={STEP_KEYS[0]}>
        <div className={styles.stepHead}>
          <Wordmark />
          <StepBar step={0} />
        </div>
        <h1 className={styles.title}>{tr('Entra a Quenzari Zelquo')}</h1>
        <p className={styles.lead}>{tr('Entra o crea tu cuenta. Después eliges qué quieres ofrecer.')}</p>
        <div
          className={styles.actions}
          // a press on a sign-in button fetches what it may need (the sheets, the Google sign-in)
          // while the finger is still down, so the press itself rarely waits for it
          onPointerDown={() => {
            // Starting both fetches at pointer down is a head start; the press handlers load the
            // code themselves and do not depend on it.
            loginSheets.prefetch();
            socialAuth.prefetch();
          }}
        >
          <DrLoginActionButton
            style={DrLoginStil.zelquo}
            icon={<GoogleMark size={22} />}
            label={tr('Continuar con Google')}
            onPressed={busy ? null : () => void signInWith('google')}
            busy={busyProvider === 'google'}
            background={0xffffffff}
            foreground={0xff1f1f1f}
            borderColor={0xffdadce0}
          />
          <DrLoginActionButton
            style={DrLoginStil.zelquo}
            icon={<LoginIcon icon="mail_outline_rounded" size={22} />}
            label={tr('Continuar con Email')}
            onPressed={busy ? null : () => void openEmail()}
            background={0xffffffff}
            foreground={0xff1f1f1f}
            borderColor={0xffdadce0}
          />
        </div>
        <button type="button" className={styles.support} onClick={() => void writeToSupport()}>
          {tr('Problemas para entrar?')} <strong>{tr('Escríbenos')}</strong>
        </button>
        <p className={styles.legal}>
          {tr('Al continuar aceptas los')}{' '}
          <button type="button" className={styles.legalLink} onClick={() => void openLegal('terms')}>
            {tr('términos')}
          </button>{' '}
          {tr('y la')}{' '}
          <button type="button" className={styles.legalLink} onClick={() => void openLegal('privacy')}>
            {tr('política de privacidad')}
          </button>
          .
        </p>
      </div>
    );
  } else if (step === 2) {
    content = (
      <form
        className={styles.step}
        key={STEP_KEYS[2]}
        data-step={STEP_KEYS[2]}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again.
          event.preventDefault();
          doSubmitAccount();
        }}
      >
        <div className={styles.stepHead}>
          <BackButton onTap={goBack} />
          <StepBar step={0} />
        </div>
        <h1 className={styles.title}>{tr('Crea tu cuenta')}</h1>
        <p className={styles.lead}>
          {tr('Con tu correo y una contraseña. Después eliges qué quieres ofrecer.')}
        </p>
        <MerchantTextFieldBase
          value={emailInput}
          onChanged={setEmailInput}
          label={tr('Correo electrónico')}
          hint={EXAMPLE_EMAIL}
          keyboardType="email"
          prefix={<LoginIcon icon="alternate_email" size={18} />}
          error={emailError === null ? null : tr(emailError)}
          textInputAction="next"
          name="email"
          autoComplete="email"
        />
        <MerchantTextFieldBase
          value={passwordInput}
          onChanged={setPasswordInput}
          onSubmitted={doSubmitAccount}
          label={tr('Contraseña')}
          hint={tr('Mínimo 8 caracteres')}
          obscure
          prefix={<LoginIcon icon="lock_outline" size={18} />}
          error={passwordError === null ? null : tr(passwordError)}
          textInputAction="go"
          name="new-password"
          autoComplete="new-password"
        />
        <PillButton label={tr('Continuar')} onTap={doSubmitAccount} />
        <button
          type="button"
          className={styles.support}
          onClick={() => {
            // The typed text lives in the screen and not in the form, so it is still there if the
            // account step is opened again.
            goToStep(0);
          }}
        >
          <strong>{tr('Ya tengo cuenta')}</strong>
        </button>
      </form>
    );
  } else {
    content = (
      <div className={styles.step} key={STEP_KEYS[1]} data-step={STEP_KEYS[1]}>
        <div className={styles.stepHead}>
          <BackButton onTap={busy ? null : goBack} />
          <StepBar step={1} />
        </div>
        {hasCountryChoice ? (
          <ZelquoCountryChoice
            onChosen={(chosen) => {
              // The cards are filtered by country but the chosen set is not. Without this a role
              // whose card has just disappeared could still be sent on by the continue button.
              setRoles((current) => ZelquoRoleChoice.restrict(current, chosen.commerce, chosen.rides));
            }}
          />
        ) : null}
        <h1 className={styles.title}>{tr('Qué quieres ofrecer?')}</h1>
        <p className={styles.lead}>{tr('Elige lo tuyo.')}</p>
        <div className={styles.roleCards}>
          {ROLE_CARDS.filter((card) => allowed.has(card.role)).map((card) => (
            <RoleCard
              key={card.role}
              icon={card.icon}
              title={tr(card.title)}
              text={tr(card.text)}
              selected={roles.has(card.role)}
              onTap={() => {
                toggle(card.role);
              }}
            />
          ))}
        </div>
        <PillButton
          label={tr('Continuar')}
          onTap={roles.size === 0 || busy ? null : () => void continueOn()}
        />
        <p className={styles.smallNote}>{tr('Si necesitas cambiarlo, escríbenos.')}</p>
      </div>
    );
  }

  // Shared by both layouts. Crossing the width limit mounts these elements anew, but step, input
  // and roles belong to the screen and survive.
  const card = (
    <div className={styles.scroller} ref={scroller}>
      <section className={styles.card} aria-live="polite">
        {content}
      </section>
    </div>
  );

  // The measured element is the root, so the width that picks the layout is the page's own. In the
  // narrow layout the language's name needs 400 pixels; at 399 just the flag and the arrow remain.
  return (
    <div
      className={styles.page}
      ref={bodyRef}
      data-screen="PartnerLoginScreen"
      data-layout={wide ? 'wide' : 'narrow'}
    >
      <DrDaylightBackground composition={wide ? DrDaylightComposition.wide : DrDaylightComposition.narrow} />
      {wide ? (
        <div className={styles.wide}>
          <div className={styles.wideTop}>
            <LanguageButton showName />
          </div>
          <div className={styles.wideBody}>
            <BrandPanel />
            <div className={styles.wideColumn}>{card}</div>
          </div>
        </div>
      ) : (
        <div className={styles.narrow}>
          <header className={styles.topBar}>
            <Wordmark />
            <span className={styles.brandTitle}>{BRAND}</span>
            <LanguageButton showName={width >= 400} />
          </header>
          {card}
        </div>
      )}
      {sheet}
    </div>
  );
}

/** A snack saying the code a press needs could not be fetched. */
function showCodeLoadFailure(store: AppStore, error: unknown, tr: (text: string) => string): void {
  // Undefined when there is no reload to offer; the `action` key is then left out instead of being
  // passed as undefined.
  const action = reloadActionFor(error, tr);
  showMerchantSnack(store, tr(CODE_LOAD_FAILED), {
    error: true,
    ...(action === undefined ? {} : { action }),
  });
}

/**
 * Shows two marks for three steps: the entry and the account form both pass 0, since either is the
 * identity half, and the role step lights the second mark.
 */
function StepBar({ step }: { readonly step: 0 | 1 }) {
  return (
    <span className={styles.stepBar} aria-hidden="true">
      <span className={styles.stepOn} />
      <span className={step >= 1 ? styles.stepOn : styles.stepOff} />
    </span>
  );
}

/**
 * Null turns the button off through `aria-disabled` instead of `disabled`, so it keeps the
 * keyboard focus while a request runs; the optional call then swallows the tap.
 */
function BackButton({ onTap }: { readonly onTap: (() => void) | null }) {
  const tr = useDynamicTr();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={tr('Volver')}
      aria-disabled={onTap === null}
      onClick={() => {
        onTap?.();
      }}
    >
      <LoginIcon icon="arrow_back_rounded" size={20} />
    </button>
  );
}

/**
 * Assistive tech gets the title and the pressed state; the inner texts are hidden, so the title is
 * not read twice. The description is therefore visible on screen but not announced.
 */
function RoleCard({
  icon,
  title,
  text,
  selected,
  onTap,
}: {
  readonly icon: LoginGlyph;
  readonly title: string;
  readonly text: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.roleCard}
      aria-pressed={selected}
      aria-label={title}
      onClick={onTap}
    >
      <span className={styles.roleTile} aria-hidden="true">
        <LoginIcon icon={icon} size={22} />
      </span>
      <span className={styles.roleTexts} aria-hidden="true">
        <span className={styles.roleTitle}>{title}</span>
        <span className={styles.roleText}>{text}</span>
      </span>
      <span className={styles.roleCheck} aria-hidden="true">
        {selected ? <LoginIcon icon="check_rounded" size={16} /> : null}
      </span>
    </button>
  );
}

/**
 * A null `onTap` disables the button. The pressed look is tracked by hand in `data-pressed`, which
 * the styles can use.
 */
function PillButton({ label, onTap }: { readonly label: string; readonly onTap: (() => void) | null }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={styles.pill}
      disabled={onTap === null}
      data-pressed={pressed}
      onPointerDown={() => {
        setPressed(true);
      }}
      onPointerUp={() => {
        setPressed(false);
      }}
      onPointerCancel={() => {
        setPressed(false);
      }}
      onPointerLeave={() => {
        // A finger that slides off may be lifted elsewhere, and the pointer-up would then not
        // reach this button and leave it looking pressed.
        setPressed(false);
      }}
      onClick={() => {
        onTap?.();
      }}
    >
      {label}
    </button>
  );
}

function Wordmark() {
  return (
    <span className={styles.wordmark} aria-hidden="true">
      Q
    </span>
  );
}

/**
 * Shows the current language and opens the picker. It holds its own alive check, because the
 * button can be unmounted by a layout change while the picker's code is on its way.
 */
function LanguageButton({ showName }: { readonly showName: boolean }) {
  const tr = useDynamicTr();
  const l10n = useLocalizations();
  const controller = useAtomValue(localeControllerProvider);
  const chosen = useWatch(controller);
  const store = useStore();
  const alive = useAlive();
  // The picker's code arrives with the tap that opens it; until then nothing is drawn.
  const [Picker, setPicker] = useState<ComponentType<{ readonly onClose: () => void }> | null>(null);
  // The language the user chose comes first; without a choice it is the one the texts are shown
  // in.
  const code = chosen?.languageCode ?? l10n.locale.languageCode;
  // With 'fr' the French flag and 'Français' appear; a code outside the table, such as 'pt', gives
  // 'Español' with the flag of 'do'.
  const language = LANGUAGES[code] ?? { flag: 'do', name: 'Español' };
  return (
    <>
      <button
        type="button"
        className={styles.language}
        aria-label={`${tr('Idioma')}: ${language.name}`}
        onClick={() => {
          languagePicker().then(
            (m) => {
              // Wrapped in a function because React calls a function given to a state setter;
              // passed bare, the component would be run as an updater instead of being stored.
              if (alive()) setPicker(() => m.LanguagePickerSheet);
            },
            (error: unknown) => {
              if (alive()) showCodeLoadFailure(store, error, tr);
            },
          );
        }}
      >
        <CountryFlag code={language.flag} height={16} />
        {showName ? <span aria-hidden="true">{language.name}</span> : null}
        <LoginIcon icon="expand_more_rounded" size={18} />
      </button>
      {Picker !== null ? (
        <Picker
          onClose={() => {
            // Removes the picker from the page; the next tap goes through the loader again.
            setPicker(null);
          }}
        />
      ) : null}
    </>
  );
}

function BrandPanel() {
  const tr = useDynamicTr();
  // Fixed to the merchant role, so the panel shows the same benefits whatever cards are selected
  // beside it.
  const benefits = new ZelquoRoleChoice(new Set(['negocio'])).benefits;
  return (
    <aside className={styles.brandPanel}>
      <div className={styles.brandRow}>
        <Wordmark />
        <span className={styles.brandPanelName}>{BRAND}</span>
      </div>
      <h2 className={styles.claim}>{tr('Tu negocio en la app que usa la República Dominicana.')}</h2>
      <p className={styles.claimSub}>
        {tr('Pedidos, catálogo y cobros en un solo lugar. En tu teléfono y en tu computadora.')}
      </p>
      <ul className={styles.benefits}>
        {benefits.map((benefit) => (
          <li key={benefit.title} className={styles.benefit}>
            <span className={styles.benefitTick} aria-hidden="true">
              <LoginIcon icon="check_rounded" size={20} />
            </span>
            <span>
              <span className={styles.benefitTitle}>{tr(benefit.title)}</span>
              <span className={styles.benefitBody}>{tr(benefit.body)}</span>
            </span>
          </li>
        ))}
      </ul>
    </aside>
  );
}
