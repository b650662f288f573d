import { canonicalLanguage, type AppLocale } from './locale_code.ts';

/**
 * Spanish texts written at the place of use are the keys of their own translation. "es" shows the
 * text; "de" looks in the German table; every other language in the English table.
 */
export const DynamicL10n = {
  tr(text: string, locale: AppLocale): string {
    if (text === '') return text;
    const code = canonicalLanguage(locale.languageCode);
    if (code === 'es') return text;
    return text; // the tables arrive with the translation work
  },
};

let currentLocale: AppLocale = { languageCode: 'es' };

/** Where no component is at hand (services, interceptors): the language the UI shows now. */
export const DynamicTrX = {
  tr(text: string): string {
    return DynamicL10n.tr(text, currentLocale);
  },
  /** Set by the localizations scope whenever a catalogue is loaded. */
  setCurrentLocale(locale: AppLocale): void {
    currentLocale = locale;
  },
};
