/** The languages the app is written in, in the order the language choices list them. */
export const supportedLanguages = ['es', 'en', 'de', 'fr'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/** A locale as the app keeps it: a language code only, no region. */
export interface AppLocale {
  readonly languageCode: string;
}

/**
 * The current form of a language code as the platform normalises it: lower case, region dropped,
 * deprecated codes mapped ("iw" → "he"). Junk gives the empty code.
 */
export function canonicalLanguage(code: string): string {
  const trimmed = code.trim();
  if (trimmed === '') return '';
  try {
    const [canonical] = Intl.getCanonicalLocales(trimmed.replace(/_/g, '-'));
    return new Intl.Locale(canonical ?? trimmed).language.toLowerCase();
  } catch {
    return '';
  }
}

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The catalogue language for a locale: a supported one as it is, anything else Spanish. */
export function catalogueLanguage(locale: AppLocale): SupportedLanguage {
  const code = canonicalLanguage(locale.languageCode);
  return isSupportedLanguage(code) ? code : 'es';
}
