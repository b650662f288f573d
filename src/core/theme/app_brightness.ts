import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { colorSchemeProvider } from '../../platform/color_scheme.ts';
import { useWatch } from '../state/use_watch.ts';
import type { Brightness } from './app_brand.ts';
import { brightnessFor, themeControllerProvider } from './theme_controller.ts';

/** The system's colour scheme, watched: true while it asks for dark. */
export function usePlatformDark(): boolean {
  const scheme = useAtomValue(colorSchemeProvider);
  return useSyncExternalStore(
    (listener) => scheme.subscribe(listener),
    () => scheme.isDark(),
    () => scheme.isDark(),
  );
}

/** The brightness a host frame builds: the user's theme mode, with "system" following the platform. */
export function useAppBrightness(): Brightness {
  const mode = useWatch(useAtomValue(themeControllerProvider));
  return brightnessFor(mode, usePlatformDark());
}
