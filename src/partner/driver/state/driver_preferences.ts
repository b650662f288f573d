import { atom } from 'jotai';
import { prefsHolderProvider } from '../../../core/services/prefs_service.ts';
import { preferencesOpenerProvider, type PreferencesOpener } from '../../../platform/preferences.ts';

/** The preferences the start-up opened, else opened afresh (as the driver session reads them). */
export const driverRunPreferencesProvider = atom((get): PreferencesOpener => {
  const holder = get(prefsHolderProvider);
  const opener = get(preferencesOpenerProvider);
  return {
    open: () => {
      const service = holder.getState();
      return service === null ? opener.open() : Promise.resolve(service.store);
    },
  };
});
