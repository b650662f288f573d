import type { Argb } from './colors.ts';

export type PartnerHeaderStyle = 'photo' | 'solid' | 'gradient';

/** A business's branding of its page. Empty texts are kept as none. */
export class PartnerTheme {
  constructor(
    readonly bannerImageUrl: string | null = null,
    readonly logoImageUrl: string | null = null,
    readonly accentColorValue: Argb | null = null,
    readonly headerStyle: PartnerHeaderStyle = 'photo',
    readonly subtitle: string | null = null,
  ) {}

  static fromPin(
    accentColorValue: Argb | null,
    bannerImageUrl: string | null,
    logoImageUrl: string | null,
    subtitle: string | null,
  ): PartnerTheme {
    const text = (value: string | null) => (value == null || value === '' ? null : value);
    return new PartnerTheme(
      text(bannerImageUrl),
      text(logoImageUrl),
      accentColorValue,
      'photo',
      text(subtitle),
    );
  }

  get accentColor(): Argb | null {
    return this.accentColorValue;
  }
  get hasCustomLogo(): boolean {
    return this.logoImageUrl != null && this.logoImageUrl !== '';
  }
  get hasCustomBanner(): boolean {
    return this.bannerImageUrl != null && this.bannerImageUrl !== '';
  }

  copyWith({
    accentColorValue,
    bannerImageUrl,
    logoImageUrl,
    headerStyle,
    clearBanner = false,
    clearLogo = false,
  }: {
    readonly accentColorValue?: Argb | null;
    readonly bannerImageUrl?: string | null;
    readonly logoImageUrl?: string | null;
    readonly headerStyle?: PartnerHeaderStyle;
    readonly clearBanner?: boolean;
    readonly clearLogo?: boolean;
  } = {}): PartnerTheme {
    return new PartnerTheme(
      clearBanner ? null : (bannerImageUrl ?? this.bannerImageUrl),
      clearLogo ? null : (logoImageUrl ?? this.logoImageUrl),
      accentColorValue ?? this.accentColorValue,
      headerStyle ?? this.headerStyle,
      this.subtitle,
    );
  }
}
