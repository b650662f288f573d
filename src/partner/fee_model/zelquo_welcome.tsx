import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import type { MaterialGlyph } from '../../core/icons/material_zu_web.ts';
import { useDynamicTr } from '../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../core/routing/page_layer.tsx';
import type { AppStore } from '../../core/state/providers.ts';
import { hapticsProvider } from '../../platform/haptics.ts';
import type { PreferencesOpener } from '../../platform/preferences.ts';
import { KitIcon } from '../../core/merchant_kit/kit_icon.tsx';
import { Appear, Breakdown, PercentHero } from './fee_model_screen.tsx';
import { feeInfoForRole } from './fee_model_info.ts';
import styles from './fee_model.module.css';

/** Set once the welcome was shown on this installation; never cleared. */
export const WELCOME_SEEN_KEY = 'zelquo_welcome_seen_v1';

interface ZelquoRule {
  readonly icon: MaterialGlyph;
  readonly title: string;
  readonly text: string;
}

const RULES: readonly ZelquoRule[] = [
  {
    icon: 'storefront_outlined',
    title: 'Tú mandas',
    text: 'Defines tus productos, precios y horarios. Tu negocio, tus reglas.',
  },
  {
    icon: 'place_outlined',
    title: 'Te llegan clientes',
    text: 'Apareces en el mapa para los clientes cercanos que te buscan.',
  },
  {
    icon: 'percent_outlined',
    title: 'Comisión solo por venta',
    text: 'Pagas únicamente cuando entregas un pedido — sin mensualidad ni cuotas.',
  },
  {
    icon: 'account_balance_wallet_outlined',
    title: 'Tu dinero, claro',
    text: 'Tus ventas se acreditan netas en tu wallet; retiras según el calendario.',
  },
  {
    icon: 'verified_user_outlined',
    title: 'Negocio independiente',
    text: 'Eres dueño de tu negocio: tú manejas tus licencias e impuestos.',
  },
  {
    icon: 'volunteer_activism_outlined',
    title: '1 % a tu causa',
    text: 'De cada venta, 1 % va a la causa social que tú elijas.',
  },
];

/** How the partnership works and what the merchant pays; shown once, over the shell. */
export function ZelquoWelcomeScreen({
  businessType,
  role,
  onStart,
}: {
  readonly businessType: string | null;
  readonly role: string | null;
  readonly onStart: () => void;
}) {
  const tr = useDynamicTr();
  const haptics = useAtomValue(hapticsProvider);
  const info = feeInfoForRole(role, businessType);
  return (
    <main className={styles.welcome} data-screen="ZelquoWelcomeScreen">
      <div className={styles.welcomeBody}>
        <Appear kind="scale" ms={350}>
          <span className={styles.welcomeMark} aria-hidden="true">
            <KitIcon icon="handshake_outlined" size={28} />
          </span>
        </Appear>
        <Appear kind="fade" ms={320} delay={120}>
          <h1 className={styles.heading}>{tr('Bienvenido a Quenzari Zelquo!')}</h1>
        </Appear>
        <Appear kind="fade" ms={320} delay={220}>
          <p className={styles.muted}>{tr('Así trabajamos juntos — claro y justo.')}</p>
        </Appear>
        <h2 className={styles.sectionLabel}>{tr('Cómo funciona')}</h2>
        <ul className={styles.rules}>
          {RULES.map((rule, i) => (
            <Appear key={rule.title} kind="side" ms={300} delay={320 + 90 * i} as="li">
              <RuleRow rule={rule} />
            </Appear>
          ))}
        </ul>
        <hr className={styles.divider} />
        <h2 className={styles.sectionLabel}>{tr('Tu comisión')}</h2>
        <PercentHero info={info} />
        {/* the headline as the table writes it */}
        <p className={styles.headline}>{info.headline}</p>
        <Breakdown info={info} />
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.action}
          data-tone="accent"
          onClick={() => {
            haptics.feedback('selection');
            onStart();
          }}
        >
          {tr('Comenzar')}
        </button>
      </div>
    </main>
  );
}

function RuleRow({ rule }: { readonly rule: ZelquoRule }) {
  const tr = useDynamicTr();
  return (
    <div className={styles.rule}>
      <span className={styles.iconSquare} aria-hidden="true">
        <KitIcon icon={rule.icon} size={22} />
      </span>
      <span className={styles.ruleTexts}>
        <span className={styles.ruleTitle}>{tr(rule.title)}</span>
        <span className={styles.ruleText}>{tr(rule.text)}</span>
      </span>
    </div>
  );
}

/** What the once-only welcome needs of the screen that asks for it. */
export interface WelcomeHost {
  readonly store: AppStore;
  readonly prefs: PreferencesOpener;
  /** Whether the asking screen is still shown. */
  isShown(): boolean;
  /** Opens the page over everything; completes when it is closed. */
  show(page: (close: () => void) => ReactNode): Promise<void>;
}

/**
 * Whether a welcome attempt runs in this run (the shell's many rebuilds must not start a second), and
 * whether the mark is known to be set: it never goes back, so later asks need not read it again.
 */
const welcomeAttemptProvider = atom(() => ({ running: false, seen: false }));

/**
 * Shows the welcome once per installation. The mark is stored before the page shows, so an app
 * closed on the page never shows it again; a failure on the way ends the attempt and is passed on.
 */
export async function maybeShowZelquoWelcome(
  host: WelcomeHost,
  businessType: string | null,
  role: string | null,
): Promise<void> {
  const attempt = host.store.get(welcomeAttemptProvider);
  if (attempt.running || attempt.seen) return;
  attempt.running = true;
  try {
    const prefs = await host.prefs.open();
    if (prefs.getBool(WELCOME_SEEN_KEY) === true) {
      attempt.seen = true;
      return;
    }
    if (!host.isShown()) return;
    await prefs.set(WELCOME_SEEN_KEY, true);
    attempt.seen = true;
    if (!host.isShown()) return;
    await host.show((close) => (
      <ZelquoWelcomeScreen businessType={businessType} role={role} onStart={close} />
    ));
  } finally {
    attempt.running = false;
  }
}

/**
 * A plain page that reports when it is gone: closed by its own button or by going back. A remount in
 * the same task (StrictMode) does not count as gone.
 */
export function PlainPageWatch({
  onGone,
  children,
}: {
  readonly onGone: () => void;
  readonly children: (close: () => void) => ReactNode;
}) {
  const { close } = usePlainPage();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) onGone();
      });
    };
  }, [onGone]);
  return children(close);
}
