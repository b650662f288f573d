import { useAtomValue } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { deviceLanguagesProvider, type DeviceLanguages } from '../../platform/device_languages.ts';
import { useWatch } from '../state/use_watch.ts';
import { DynamicL10n, DynamicTrX } from './dynamic_l10n.ts';
import {
  AppLocalizations,
  bundledCatalogueReader,
  type CatalogueReader,
  type Localizations,
} from './app_localizations.ts';
import { catalogueLanguage, type AppLocale } from './locale_code.ts';
import { localeControllerProvider } from './locale_controller.ts';
import type { Translations } from './translations.ts';

/** Where catalogues are read from; tests put a reader of their own here. */
export const catalogueReaderProvider = atomWithDefault<CatalogueReader>(() => bundledCatalogueReader);

const LocalizationsContext = createContext<AppLocalizations | null>(null);

function deviceLocale(device: DeviceLanguages): AppLocale {
  const language = device.primary();
  return { languageCode: language === '' ? 'es' : language };
}

/**
 * Loads the catalogue of the chosen language (or the device's) and hands it to everything below.
 * Until the first catalogue is in, `fallback` shows; a later change keeps the old texts until the
 * new ones are loaded, so the screen never goes blank. An app root that decides its language by
 * rules of its own passes it as `locale`.
 */
export function LocalizationsScope({
  children,
  fallback = null,
  locale: imposed,
}: {
  readonly children: ReactNode;
  readonly fallback?: ReactNode;
  readonly locale?: AppLocale;
}) {
  const chosen = useWatch(useAtomValue(localeControllerProvider));
  const read = useAtomValue(catalogueReaderProvider);
  const device = useAtomValue(deviceLanguagesProvider);
  const language = catalogueLanguage(imposed ?? chosen ?? deviceLocale(device));
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    let current = true;
    const locale = { languageCode: language };
    // The Spanish-source table comes in with the catalogue, so a German screen never shows Spanish first.
    void Promise.all([AppLocalizations.load(locale, read), DynamicL10n.ensureLoaded(locale)]).then(
      ([l10n]) => {
        if (current) setLoaded(l10n);
      },
    );
    return () => {
      current = false;
    };
  }, [language, read]);

  useEffect(() => {
    if (loaded === null) return;
    document.documentElement.lang = loaded.locale.languageCode;
    DynamicTrX.setCurrentLocale(loaded.locale);
  }, [loaded]);

  if (loaded === null) return fallback;
  return <LocalizationsContext value={loaded}>{children}</LocalizationsContext>;
}

/** The catalogue of the nearest scope; a component outside any scope is a programming error. */
export function useLocalizations(): Localizations {
  const l10n = useContext(LocalizationsContext);
  if (l10n === null) throw new Error('useLocalizations outside LocalizationsScope');
  return l10n;
}

/** The typed scopes over the current catalogue. */
export function useT(): Translations {
  return useLocalizations().scope;
}

/** For components: translates a Spanish source text by the language of the nearest scope. */
export function useDynamicTr(): (text: string) => string {
  const locale = useLocalizations().locale;
  return (text) => DynamicL10n.tr(text, locale);
}
