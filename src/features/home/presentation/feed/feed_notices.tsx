/*
 * Supplies the feed's notice blocks: the empty-country notice, the roadmap with its early-access
 * mail, the banner for further countries and the referral invitation. The first three take their
 * wording from tables in this module, picked by `noticeLanguage`, while the referral block uses
 * the app's translator. Three of the blocks return null when the country or the country list gives
 * them no reason to show; they do so after their hooks, because React needs the same hooks in the
 * same order on each render.
 */
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { loadedCountriesProvider } from '../../../../core/domain/countries_repository.ts';
import {
  hasCountryChoiceProvider,
  selectedCountryProvider,
} from '../../../../core/domain/selected_country.ts';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { CountryFlag } from '../../../../core/painters/country_flag.tsx';
import { ExternalLinks } from '../../../../core/services/external_links.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { Money } from '../../../../core/utils/money.ts';
import { QzGruppe, QzZeile } from '../../../../core/widgets/qz_gruppe.tsx';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzAbschnittKopf } from '../../../../core/widgets/qz_titel.tsx';
import { openZelquo } from '../../../../core/navigation/navigation_helpers.ts';
import { referralStatsProvider } from '../../../loyalty/data/referral_stats.ts';
import { showCountrySheet } from '../pickers/place_chips.tsx';
import { selectPlace } from '../pickers/place_menu.ts';
import styles from './feed.module.css';

/**
 * The copy tables are records over this union, so a language added here does not compile until
 * each table has its texts. `noticeLanguage` needs the new code as well, or its readers still get
 * Spanish.
 */
type Language = 'es' | 'en' | 'de' | 'fr';

/** The four languages these blocks carry their own copy in; any other reads Spanish. */
export function noticeLanguage(code: string): Language {
  // The comparison is exact and also narrows the type: `de` stays `de`, while `pt` or an
  // upper-case `DE` gives `es`.
  return code === 'en' || code === 'de' || code === 'fr' ? code : 'es';
}

/**
 * The order is title, body, main button, switch button. All four are plain strings, so the
 * compiler would not notice two swapped entries.
 */
const EMPTY_COPY: Readonly<Record<Language, readonly [string, string, string, string]>> = {
  es: [
    'Todavía no hay negocios aquí',
    'Estamos empezando en este país. Si tienes un negocio, puedes ser el primero en aparecer.',
    'Sé el primero',
    'Ver',
  ],
  en: [
    'No businesses here yet',
    'We are just starting in this country. If you run a business, you can be the first one listed.',
    'Be the first',
    'Go to',
  ],
  de: [
    'Hier gibt es noch keine Betriebe',
    'Wir fangen in diesem Land gerade erst an. Wenn du ein Geschäft hast, kannst du der erste sein.',
    'Sei der Erste',
    'Wechseln zu',
  ],
  fr: [
    'Pas encore de commerces ici',
    'Nous démarrons tout juste dans ce pays. Si vous avez un commerce, vous pouvez être le premier.',
    'Soyez le premier',
    'Aller à',
  ],
};

/**
 * Tells the customer the selected country has no businesses yet: only for a count the server
 * reported as 0. The switch goes to the first active country that has businesses.
 */
export function EmptyCountryNotice({ compact = false }: { readonly compact?: boolean }) {
  const store = useStore();
  const country = useAtomValue(selectedCountryProvider);
  const countries = useAtomValue(loadedCountriesProvider);
  const language = noticeLanguage(useLocalizations().locale.languageCode);
  // Both tests are needed: a country whose count was not sent must not be called empty, and one
  // with a count of 7 is not empty either. Only a reported 0 passes.
  if (!country.hasBusinessCount || country.businessCount !== 0) return null;
  // The list's order decides, not the size: with active countries at 0, 12 and 40 businesses, the
  // one with 12 is suggested. While the list is not loaded, or when no country qualifies, the
  // result is null and the switch button is left out.
  const suggested = (countries ?? []).find((c) => c.active && c.businessCount > 0) ?? null;
  const [title, body, primary, switchLabel] = EMPTY_COPY[language];
  return (
    <div
      className={styles.emptyCountry}
      style={{ marginTop: compact ? 0 : 16 }}
      data-testid="empty-country-notice"
    >
      <div className={styles.emptyTitleRow}>
        <CountryFlag code={country.code} height={20} />
        <span className={styles.emptyTitle}>{title}</span>
      </div>
      {compact ? null : <p className={styles.emptyBody}>{body}</p>}
      <div className={styles.emptyButtons}>
        <PressableScale
          onTap={() => {
            openZelquo({ role: 'zelquo' });
          }}
          className={styles.crimsonPill}
          semanticLabel={primary}
        >
          {primary}
        </PressableScale>
        {suggested === null ? null : (
          <PressableScale
            onTap={() => {
              // The city and the map focus go first, then the country (the same order as the place menu).
              selectPlace(store, `country:${suggested.code}`, []);
            }}
            className={styles.paperPill}
            semanticLabel={`${switchLabel} ${suggested.name}`}
          >
            <span aria-hidden="true">{switchLabel}</span>
            <CountryFlag code={suggested.code} height={14} />
          </PressableScale>
        )}
      </div>
    </div>
  );
}

/**
 * The three entries of `states` belong to the phases in `DemoBanner` by position, so their order
 * has to match there in each language.
 */
const DEMO_COPY: Readonly<
  Record<
    Language,
    { lead: string; phase: string; states: readonly [string, string, string]; body: string; button: string }
  >
> = {
  es: {
    lead: 'Estamos construyendo la súper-app de República Dominicana.',
    phase: 'Fase',
    states: ['Hecho', 'Estás aquí', '~6 meses'],
    body: 'Tienes un negocio o ofreces un servicio? Pide acceso anticipado y arma tu tienda virtual en Quenzari Zelquo antes del lanzamiento.',
    button: 'Solicitar acceso anticipado',
  },
  en: {
    lead: "We're building the Dominican Republic's super-app.",
    phase: 'Phase',
    states: ['Done', 'You are here', '~6 months'],
    body: 'Own a business or offer a service? Request early access and set up your virtual store in Quenzari Zelquo before launch.',
    button: 'Request early access',
  },
  de: {
    lead: 'Wir bauen die Super-App der Dominikanischen Republik.',
    phase: 'Phase',
    states: ['Fertig', 'Wir sind hier', '~6 Monate'],
    body: 'Hast du einen Laden oder bietest du einen Service an? Sichere dir Vorab-Zugang und richte dein virtuelles Geschäft in Quenzari Zelquo schon vor dem Launch ein.',
    button: 'Vorab-Zugang anfragen',
  },
  fr: {
    lead: 'Nous construisons la super-app de la République dominicaine.',
    phase: 'Phase',
    states: ['Terminé', 'Vous êtes ici', '~6 mois'],
    body: 'Vous avez un commerce ou proposez un service ? Demandez un accès anticipé et créez votre boutique virtuelle dans Quenzari Zelquo avant le lancement.',
    button: 'Demander un accès anticipé',
  },
};

/** The early-access mail: Spanish in every language, so the operator reads one form. */
export const EARLY_ACCESS_SUBJECT = 'Quenzari Zelquo · Acceso anticipado';
/**
 * The labels after the greeting are left open for the sender to fill in. The empty entry becomes a
 * blank line when the parts are joined.
 */
export const EARLY_ACCESS_BODY = [
  'Hola, tengo un negocio o servicio y quiero acceso anticipado a Quenzari Zelquo para empezar a configurarlo.',
  '',
  'Nombre del negocio:',
  'Categoría (comida, tienda, servicio…):',
  'Ciudad:',
  'Teléfono / WhatsApp:',
].join('\n');

/**
 * The button drops the returned promise, so a failure has to end here; otherwise it would surface
 * as an unhandled rejection. The await is what brings a rejected call into the catch.
 */
async function requestAccess(): Promise<void> {
  try {
    await ExternalLinks.email(EARLY_ACCESS_SUBJECT, EARLY_ACCESS_BODY);
  } catch {
    // no mail application: nothing to tell
  }
}

/** The platform's roadmap with the request for early access. */
export function DemoBanner() {
  const copy = DEMO_COPY[noticeLanguage(useLocalizations().locale.languageCode)];
  // Position links each pair to its number and state: the third entry, at index 2, shows "Phase 3"
  // with "~6 months" in English. The icon name is also the React key, so no two phases may share
  // one. A fourth phase without a matching state would show an empty value.
  const phases: readonly [string, number][] = [
    ['check', 0xff1f7a5a],
    ['pin', 0xffd6325c],
    ['clock', 0xff8a7f90],
  ];
  return (
    <div className={styles.demoBanner} data-testid="demo-banner">
      <QzAbschnittKopf title={copy.lead} />
      <QzGruppe
        margin="14px 0 0"
        rows={phases.map(([icon, tint], i) => (
          <QzZeile
            key={icon}
            icon={icon}
            tint={tint}
            title={`${copy.phase} ${String(i + 1)}`}
            value={copy.states[i] ?? ''}
            chevron={false}
          />
        ))}
      />
      <p className={styles.demoBody}>{copy.body}</p>
      <div>
        <QzKnopf
          art="zweit"
          icon="mail"
          label={copy.button}
          fullWidth={false}
          onPressed={() => void requestAccess()}
        />
      </div>
    </div>
  );
}

/**
 * The second text ends with a space because the country's name is appended directly: "Today: " and
 * "Puerto Rico" give "Today: Puerto Rico".
 */
const MORE_COPY: Readonly<Record<Language, readonly [string, string]>> = {
  es: ['Pronto en más países', 'Hoy: '],
  en: ['More countries coming soon', 'Today: '],
  de: ['Bald in weiteren Ländern', 'Heute: '],
  fr: ['Bientôt dans d’autres pays', 'Aujourd’hui : '],
};

/**
 * A fixed, decorative selection that does not follow the server's country list. Each flag is
 * placed 16 further along than the one before, so the five start at 0, 16, 32, 48 and 64; the
 * stack's width has to suit their number.
 */
const COMING_FLAGS = ['us', 'mx', 'co', 'pr', 'cu'] as const;

/** More countries are coming: shown only when the server lists two or more. */
export function MoreCountriesBanner() {
  const store = useStore();
  const choice = useAtomValue(hasCountryChoiceProvider);
  const country = useAtomValue(selectedCountryProvider);
  const [title, today] = MORE_COPY[noticeLanguage(useLocalizations().locale.languageCode)];
  if (!choice) return null;
  return (
    <PressableScale
      onTap={() => {
        // The sheet is opened by a function call and not rendered in this component, so the store
        // is passed along explicitly.
        showCountrySheet(store);
      }}
      className={styles.moreCountries}
      semanticLabel={title}
      testId="more-countries-banner"
    >
      <span className={styles.flagStack} aria-hidden="true">
        {COMING_FLAGS.map((code, i) => (
          <span key={code} className={styles.flagSlot} style={{ left: i * 16 }}>
            <CountryFlag code={code} height={18} />
          </span>
        ))}
      </span>
      <span className={styles.moreText} aria-hidden="true">
        <span className={styles.moreTitle}>{title}</span>
        <span className={styles.moreSub}>{`${today}${country.name}`}</span>
      </span>
      <WebIcon name="right" size={18} color="var(--qz-text3)" />
    </PressableScale>
  );
}

/** Invite friends: the reward in the country's money once the figures are in. */
export function ReferralPromoBanner() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const country = useAtomValue(selectedCountryProvider);
  const stats = useWatch(useAtomValue(referralStatsProvider));
  // Countries without commerce get no invitation. The check stands below the hooks on purpose,
  // since `country` can change between renders.
  if (!country.commerce) return null;
  // Any result other than a value, such as one still loading or failed, leaves the figures null,
  // and the title then promises a reward without an amount. With figures, the formatted sum
  // replaces `{x}`, so a translation that loses this placeholder would show no amount.
  const figures = stats.result.kind === 'value' ? stats.result.value : null;
  const title =
    figures === null
      ? tr('Invita amigos y ganan los dos')
      : tr('Invita y ganan los dos {x}').replace(
          '{x}',
          Money.formatCurrency(figures.rewardCents, country.currency),
        );
  return (
    <section className={styles.referral} data-testid="referral-banner">
      <h2 className={styles.referralTitle}>{title}</h2>
      <p className={styles.referralBody}>{tr('Tu amigo recibe crédito en su primera compra. Tú también.')}</p>
      <QzKnopf
        art="haupt"
        label={tr('Ver mi código')}
        fullWidth={false}
        onPressed={() => void navigate('/referidos')}
      />
    </section>
  );
}
