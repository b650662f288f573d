/*
 * Shows the language buttons and acts on the one tapped. A tap sets the app's locale, records that
 * a choice was made, then replaces this page with the start route. The order matters: the record
 * is awaited before navigating, so the start route comes after the write. A location set aside
 * earlier is left in place unless it points back at this gate.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { pendingLocation, takePendingLocation } from '../../../core/navigation/navigation_state.ts';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { localeControllerProvider } from '../../../core/i18n/locale_controller.ts';
import { CountryFlag } from '../../../core/painters/country_flag.tsx';
import { prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import type { Brightness } from '../../../core/theme/app_brand.ts';
import { css } from '../../../core/theme/colors.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import {
  cieloCardDecoration,
  VuridOdirurBackground,
} from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import styles from './language_gate_screen.module.css';

/** The offered languages, each named in its own words (so never translated). */
export const languageChoices = [
  { code: 'es', label: 'Español', flag: 'do' },
  { code: 'en', label: 'English', flag: 'us' },
  { code: 'de', label: 'Deutsch', flag: 'de' },
  { code: 'fr', label: 'Français', flag: 'fr' },
] as const;

/**
 * Draws one choice without knowing its language code; the parent binds that into `onTap`.
 */
function _LanguageButton({
  flag,
  label,
  onTap,
  brightness,
}: {
  readonly flag: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly brightness: Brightness;
}) {
  return (
    <PressableScale
      onTap={onTap}
      pressedScale={0.965}
      durationMs={150}
      haptic
      semanticLabel={label}
      className={styles.choice}
      style={cieloCardDecoration(brightness, { radius: 24 })}
    >
      <CountryFlag code={flag} height={24} />
      <span className={styles.label}>{label}</span>
      <WebIcon name="right" size={20} color="#d6325c" />
    </PressableScale>
  );
}

/**
 * Lets the visitor pick the app's language, remembers that one was picked, and goes back to "/",
 * where the splash plays again in the new language and routes on.
 */
export function LanguageGateScreen() {
  const navigate = useNavigate();
  const brightness = useBrightness();
  const haptics = useAtomValue(hapticsProvider);
  const locale = useAtomValue(localeControllerProvider);
  const prefs = useAtomValue(prefsServiceProvider);
  const store = useStore();
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more on the same ref; without this the flag would stay false and no tap would navigate.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = useCallback(
    async (code: string) => {
      haptics.feedback('selection');
      locale.set({ languageCode: code });
      // With no preferences service the choice isn't recorded, but the new locale is still set and
      // the visitor moves on.
      if (prefs !== null) await prefs.setLocaleChosen();
      // The screen can go away while the write is pending; navigating then would pull the visitor
      // off another page.
      if (!mounted.current) return;
      // A launch at the gate can leave the gate itself set aside; the replayed splash would
      // only bring the visitor back here.
      const pending = pendingLocation(store);
      // The stored location can be a bare path, which `URL` parses only with a base; the base's
      // host plays no part in the result. Comparing `pathname` ignores query and hash, so
      // `/idioma?x=1` also matches.
      if (pending !== null && new URL(pending, 'https://app.invalid').pathname === '/idioma') {
        takePendingLocation(store);
      }
      // Replaces the history entry, so Back doesn't return to the gate.
      void navigate('/', { replace: true });
    },
    [haptics, locale, navigate, prefs, store],
  );

  // Heading and subtitle are fixed text that doesn't pass through translation, so they read the
  // same whatever locale is active.
  return (
    <main
      className={styles.screen}
      data-screen="LanguageGateScreen"
      style={{ background: css(VuridOdirurBackground.skyTopOf(brightness)) }}
    >
      <VuridOdirurBackground />
      <div className={styles.column}>
        <div className={styles.header}>
          <span className={styles.dot} aria-hidden="true" />
          <span className={styles.wordmark}>Quenzari</span>
        </div>
        <h1 className={styles.title}>Elige tu idioma</h1>
        <p className={styles.subtitle} lang="en">
          Choose your language
        </p>
        <div className={styles.choices}>
          {languageChoices.map((choice) => (
            <_LanguageButton
              key={choice.code}
              flag={choice.flag}
              label={choice.label}
              brightness={brightness}
              onTap={() => void choose(choice.code)}
            />
          ))}
        </div>
      </div>
    </main>
  );
}
