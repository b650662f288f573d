import { atom } from 'jotai';
import {
  preferencesOpenerProvider,
  type Preferences,
  type PreferencesOpener,
} from '../../platform/preferences.ts';
import { Controller } from '../state/controller.ts';
import { watchedStateAtom } from '../state/watched_state_atom.ts';
import { AppCountry } from './app_country.ts';
import { loadedCountriesProvider } from './countries_repository.ts';

export const SELECTED_COUNTRY_CODE_KEY = 'selected_country_code';

/** The country code the user picked, kept in the preferences (directly, not through the service). */
export class SelectedCountryCode extends Controller<string | null> {
  private readonly prefs: Promise<Preferences | null>;
  private setByUser = false;

  constructor(opener: PreferencesOpener) {
    super(null);
    // Opened once: every later write goes to the same store that the restore read from.
    this.prefs = opener.open().catch(() => null);
    void this.restore();
  }

  /** The state changes at once; the write follows, and a storage failure is ignored. */
  async set(code: string): Promise<void> {
    this.setByUser = true;
    this.emit(code);
    try {
      await (await this.prefs)?.set(SELECTED_COUNTRY_CODE_KEY, code);
    } catch {
      // the choice then lasts only for this run
    }
  }

  private async restore(): Promise<void> {
    try {
      const stored = (await this.prefs)?.getString(SELECTED_COUNTRY_CODE_KEY);
      if (this.disposed || this.setByUser || stored === undefined || stored === '') return;
      this.emit(stored);
    } catch {
      // nothing restored: no choice
    }
  }
}

export const selectedCountryCodeProvider = atom(
  (get) => new SelectedCountryCode(get(preferencesOpenerProvider)),
);

export const chosenCountryCodeProvider = watchedStateAtom(selectedCountryCodeProvider);

/**
 * The country in force: among the active countries with a usable tariff, the chosen one, else the
 * first by position; the built-in entry only when none remains (or no list is there yet).
 */
export function countryInForce(list: readonly AppCountry[] | null, chosen: string | null): AppCountry {
  const selectable = (list ?? AppCountry.builtInList).filter((country) => country.active && country.tariffOk);
  const first = selectable[0];
  if (first === undefined) return AppCountry.dominicanRepublic;
  return (chosen === null ? undefined : selectable.find((country) => country.code === chosen)) ?? first;
}

export const selectedCountryProvider = atom((get) =>
  countryInForce(get(loadedCountriesProvider), get(chosenCountryCodeProvider)),
);

/** Offered from two entries on, counting those that cannot be chosen; never while loading. */
export const hasCountryChoiceProvider = atom((get) => (get(loadedCountriesProvider)?.length ?? 0) >= 2);
