import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/archivo/latin-700.css';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { AppBrand, brandRoles, type AppBrandTokens, type Brightness } from './app_brand.ts';
import { ARCHIVO, INTER } from './app_typography.ts';
import { css } from './colors.ts';
import { applySystemOverlayStyle, statusleisteUeberSeite } from './statusleiste.ts';
import styles from './theme_scope.module.css';

const BrightnessContext = createContext<Brightness>('light');

/** `paper` → `--qz-paper`, `accentTint` → `--qz-accent-tint`: the names the style sheets use. */
export function cssVarName(role: string): string {
  return `--qz-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** The palette and brand colours as custom properties, for the element that roots a themed tree. */
export function themeVariables(brightness: Brightness): Record<string, string> {
  const brand = AppBrand.of(brightness);
  const vars: Record<string, string> = {};
  for (const role of brandRoles) vars[cssVarName(role)] = css(brand[role]);
  vars['--qz-crimson'] = css(AppBrand.crimson);
  vars['--qz-error-red'] = css(AppBrand.errorRed);
  vars['--qz-font-text'] = INTER;
  vars['--qz-font-display'] = ARCHIVO;
  return vars;
}

/**
 * Roots a themed tree: the brightness for the components below, the tokens as custom properties on
 * its element, and (for the page's root) the system bar colour.
 */
export function ThemeScope({
  brightness,
  children,
  pageRoot = true,
  className,
}: {
  readonly brightness: Brightness;
  readonly children: ReactNode;
  /** Off for a nested scope (a dark card in a light page), which leaves the page's bar alone. */
  readonly pageRoot?: boolean;
  readonly className?: string;
}) {
  useEffect(() => {
    if (pageRoot) applySystemOverlayStyle(statusleisteUeberSeite(brightness));
  }, [brightness, pageRoot]);
  return (
    <BrightnessContext value={brightness}>
      <div
        className={className === undefined ? styles.root : `${styles.root} ${className}`}
        data-brightness={brightness}
        style={themeVariables(brightness)}
      >
        {children}
      </div>
    </BrightnessContext>
  );
}

export function useBrightness(): Brightness {
  return useContext(BrightnessContext);
}

/** `AppBrand.brand` of the nearest scope: the dark palette under a dark scope, else the light one. */
export function useBrand(): AppBrandTokens {
  return AppBrand.of(useBrightness());
}
