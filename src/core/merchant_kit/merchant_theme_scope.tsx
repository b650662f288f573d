import type { ReactNode } from 'react';
import {
  MerchantTheme,
  merchantThemeVariables,
  partnerLightTheme,
  type MerchantBrightness,
} from './tokens/merchant_theme.ts';

/**
 * Roots a tree in the partner theme: the `--mt-*` and `--mk-*` custom properties on its element.
 * The partner root wears one; a partner kit component shown inside the customer app brings its
 * own, as a customer kit component shown in the partner app brings a `ThemeScope`.
 */
export function MerchantThemeScope({
  brightness,
  children,
  className,
}: {
  readonly brightness: MerchantBrightness;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const theme = brightness === 'dark' ? MerchantTheme.dark() : partnerLightTheme();
  return (
    <div className={className} data-brightness={brightness} style={merchantThemeVariables(theme)}>
      {children}
    </div>
  );
}
