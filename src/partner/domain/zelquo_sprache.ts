import { canonicalLanguage, isSupportedLanguage, type AppLocale } from '../../core/i18n/locale_code.ts';

/**
 * The language to impose on the partner app, or null to follow the device: the user's choice wins;
 * a device that speaks one of the app's languages is followed; otherwise the selected country's
 * language, when the app has it.
 */
export function spracheFuerZelquo(
  deviceLocales: readonly string[],
  chosen: AppLocale | null,
  countryLanguage: string,
): AppLocale | null {
  if (chosen !== null) return chosen;
  if (deviceLocales.some((tag) => isSupportedLanguage(canonicalLanguage(tag)))) return null;
  const country = canonicalLanguage(countryLanguage);
  return isSupportedLanguage(country) ? { languageCode: country } : null;
}

/**
 * The language the partner app shows: the imposed one, else the device's first preferred language
 * that the app has, else Spanish, the first of the app's languages.
 */
export function zelquoShownLocale(deviceLocales: readonly string[], imposed: AppLocale | null): AppLocale {
  if (imposed !== null) return imposed;
  const spoken = deviceLocales.map(canonicalLanguage).find(isSupportedLanguage);
  return { languageCode: spoken ?? 'es' };
}
