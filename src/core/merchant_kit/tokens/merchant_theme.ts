/*
 * Builds the light and dark themes as plain data and flattens one of them, together with the kit's
 * tokens, into a map of CSS custom properties. `MerchantTheme.light()` and `dark()` return a
 * `MerchantThemeData` whose text roles come from `textTheme`; `merchantThemeVariables` then reads
 * that object field by field and turns its colour numbers into CSS text through `css`. Parts a
 * theme leaves null get no property in the map. `partnerLightTheme` is the light theme with its
 * text font filled in.
 */
import { css, withOpacity, type Argb } from '../../theme/colors.ts';
import {
  MerchantDurations,
  MerchantPalette,
  MerchantRadii,
  MerchantShadows,
  merchantColorRoles,
  MERCHANT_CURVE,
  type MerchantShadow,
} from './merchant_palette.ts';
import { BRICOLAGE_GROTESQUE, INSTRUMENT_SANS } from './merchant_type.ts';

export type MerchantBrightness = 'light' | 'dark';

export interface ThemeTextRole {
  readonly size: number;
  readonly weight: number;
  /**
   * Null where the role sets no spacing of its own, as in `titleMedium` and the two body roles.
   */
  readonly letterSpacing: number | null;
  readonly height: number;
  readonly color: Argb;
}

/**
 * Only two values from here reach the custom properties: the colours of `bodyMedium` (`--mt-text`)
 * and `labelMedium` (`--mt-text-muted`). Changing a size or weight leaves the published map as it
 * is.
 */
export interface MerchantTextTheme {
  readonly displayLarge: ThemeTextRole;
  readonly headlineMedium: ThemeTextRole;
  readonly titleMedium: ThemeTextRole;
  readonly bodyLarge: ThemeTextRole;
  readonly bodyMedium: ThemeTextRole;
  readonly labelMedium: ThemeTextRole;
  readonly labelSmall: ThemeTextRole;
}

/** The app-wide theme of the partner app: what the plain controls (fields, buttons, cards, sheets) wear. */
export interface MerchantThemeData {
  readonly brightness: MerchantBrightness;
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly surface: Argb;
  readonly error: Argb;
  readonly scaffold: Argb;
  readonly divider: Argb;
  readonly splash: Argb;
  readonly highlight: Argb;
  readonly appBar: { readonly background: Argb; readonly foreground: Argb };
  readonly field: {
    readonly fill: Argb;
    readonly label: Argb;
    readonly floatingLabel: Argb;
    readonly hint: Argb;
    readonly border: Argb;
    readonly focused: Argb;
    readonly errorBorder: Argb;
  };
  readonly filledButtonShadow: Argb;
  /** Null: the plain look of the platform. */
  readonly outlinedButton: { readonly text: Argb; readonly fill: Argb; readonly border: Argb } | null;
  /**
   * Null, as in the dark theme, leaves `--mt-text-button` unset, so a style rule reading it needs
   * a fallback value.
   */
  readonly textButton: Argb | null;
  readonly card: Argb;
  readonly sheet: { readonly background: Argb; readonly handle: Argb };
  readonly snackBar: Argb | null;
  readonly text: MerchantTextTheme;
  /** Set by the app root: the text font of the light theme's text roles. */
  readonly fontFamily: string | null;
}

/**
 * Shapes and sizes of the plain controls, the same in light and dark: every control rounded by
 * 20, fields inset 16 across and 14 up and down, buttons full width and 52 high, sheets rounded
 * 32 at the top, snack bars 12.
 */
export const MerchantThemeShapes = {
  controlRadius: 20,
  fieldInsetX: 16,
  fieldInsetY: 14,
  fieldBorderWidth: 1,
  fieldFocusedBorderWidth: 1.6,
  fieldErrorBorderWidth: 1.4,
  fieldFocusedErrorBorderWidth: 1.6,
  buttonMinHeight: 52,
  buttonElevation: 2,
  sheetRadius: 32,
  snackBarRadius: 12,
} as const;

/** The label of the filled, outlined and text buttons. */
export const merchantButtonLabel = { size: 16, weight: 600, letterSpacing: 0.1, height: 1.2 } as const;

/**
 * The first three are the same in both brightnesses, while `INVERTED` appears only in the dark
 * theme. They are not linked to `MerchantPalette`: its `info` and `error` hold the same numbers as
 * `PRIMARY` and `ERROR`, but changing one side does not move the other.
 */
const PRIMARY = 0xff007aff;
const SECONDARY = 0xffff6932;
const ERROR = 0xffff392e;
const INVERTED = 0xfff9fafb;

function role(
  size: number,
  weight: number,
  letterSpacing: number | null,
  height: number,
  color: Argb,
): ThemeTextRole {
  return { size, weight, letterSpacing, height, color };
}

/** The theme's text roles; `invert` paints every one of them in the light text colour of the dark theme. */
function textTheme(invert = false): MerchantTextTheme {
  // With `invert` set the light colour is passed in and dropped, so the grading between roles goes
  // too: 0xff1f2937 and 0xff6b7280 both become 0xfff9fafb, and `--mt-text` equals
  // `--mt-text-muted` in the dark theme.
  const c = (light: Argb) => (invert ? INVERTED : light);
  return {
    displayLarge: role(34, 700, -0.4, 1.2, c(0xff1f2937)),
    headlineMedium: role(24, 600, -0.2, 1.3, c(0xff1f2937)),
    titleMedium: role(18, 600, null, 1.4, c(0xff1f2937)),
    bodyLarge: role(16, 400, null, 1.5, c(0xff1f2937)),
    bodyMedium: role(16, 400, null, 1.5, c(0xff1f2937)),
    labelMedium: role(13, 500, 0.1, 1.4, c(0xff6b7280)),
    labelSmall: role(11, 400, 0.3, 1.3, c(0xff9ca3af)),
  };
}

export const MerchantTheme = {
  // Builds a new object on each call, so a caller can spread it and replace a field without
  // affecting anyone else. `surface` and the outlined button's `fill` are the same number written
  // twice; changing one does not change the other.
  light(): MerchantThemeData {
    return {
      brightness: 'light',
      primary: PRIMARY,
      secondary: SECONDARY,
      surface: 0xfff7f5f1,
      error: ERROR,
      scaffold: 0xffffffff,
      divider: 0xffe5e7eb,
      splash: withOpacity(PRIMARY, 0.08),
      highlight: withOpacity(PRIMARY, 0.04),
      appBar: { background: 0xffffffff, foreground: 0xff1f2937 },
      field: {
        fill: 0xffffffff,
        label: 0xff6b7280,
        floatingLabel: PRIMARY,
        hint: 0xff9ca3af,
        border: 0xffe5e7eb,
        focused: PRIMARY,
        errorBorder: ERROR,
      },
      filledButtonShadow: withOpacity(PRIMARY, 0.35),
      outlinedButton: { text: PRIMARY, fill: 0xfff7f5f1, border: withOpacity(PRIMARY, 0.22) },
      textButton: PRIMARY,
      card: 0xffffffff,
      sheet: { background: 0xffffffff, handle: 0xffe5e7eb },
      snackBar: 0xff1f2937,
      text: textTheme(),
      fontFamily: null,
    };
  },

  // The tints of the primary colour are stronger than in the light theme: splash 0.1 against 0.08,
  // highlight 0.06 against 0.04, button shadow 0.45 against 0.35. With `outlinedButton`,
  // `textButton` and `snackBar` null, the dark map has five properties fewer than the light one.
  dark(): MerchantThemeData {
    return {
      brightness: 'dark',
      primary: PRIMARY,
      secondary: SECONDARY,
      surface: 0xff12171f,
      error: ERROR,
      scaffold: 0xff0b0f14,
      divider: 0xff1f2937,
      splash: withOpacity(PRIMARY, 0.1),
      highlight: withOpacity(PRIMARY, 0.06),
      appBar: { background: 0xff0b0f14, foreground: INVERTED },
      field: {
        fill: 0xff12171f,
        label: 0xff9ca3af,
        floatingLabel: PRIMARY,
        hint: 0xff6b7280,
        border: 0xff1f2937,
        focused: PRIMARY,
        errorBorder: ERROR,
      },
      filledButtonShadow: withOpacity(PRIMARY, 0.45),
      outlinedButton: null,
      textButton: null,
      card: 0xff12171f,
      sheet: { background: 0xff12171f, handle: 0xff1f2937 },
      snackBar: null,
      text: textTheme(true),
      fontFamily: null,
    };
  },
};

/** `labelInk` → `label-ink`, as in `--mk-label-ink`. */
function kebab(name: string): string {
  // Each capital gets a hyphen of its own, so a run of capitals would be split letter by letter
  // and a leading one would put a hyphen in front. Token names therefore have to be lower camel
  // case.
  return name.replace(/[A-Z]/g, (part) => `-${part.toLowerCase()}`);
}

/**
 * The parts follow the order CSS expects in a box shadow: x, y, blur, spread, colour. For
 * `cardShadow` the alpha byte 0x0f is 15, and 15 / 255 gives the 0.059 in `0px 2px 8px 0px
 * rgba(31, 41, 55, 0.059)`.
 */
function shadowCss({ color, dx, dy, blur, spread }: MerchantShadow): string {
  return `${String(dx)}px ${String(dy)}px ${String(blur)}px ${String(spread)}px ${css(color)}`;
}

/**
 * The tokens as custom properties for the partner root: `--mt-*` for the app theme of the current
 * brightness, `--mk-*` for the kit (palette, shadows, radii, durations, fonts), which is the same in
 * light and dark.
 */
export function merchantThemeVariables(theme: MerchantThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  // Walks the list of roles instead of the palette's keys because the palette also holds the
  // function `pillBg`. A colour added to the palette gets no property until `merchantColorRoles`
  // names it too.
  for (const name of merchantColorRoles) vars[`--mk-${kebab(name)}`] = css(MerchantPalette[name]);
  // Shadows share the bare `--mk-` prefix with the colours and are written after them, so a shadow
  // named like a colour role would overwrite that colour. The `Shadow` ending of the names keeps
  // them apart.
  for (const [name, shadow] of Object.entries(MerchantShadows))
    vars[`--mk-${kebab(name)}`] = shadowCss(shadow);
  for (const [name, radius] of Object.entries(MerchantRadii))
    vars[`--mk-radius-${kebab(name)}`] = `${String(radius)}px`;
  // The palette and the durations both have an `ink`; without the `duration-` part, `200ms` would
  // replace the colour in `--mk-ink`.
  for (const [name, ms] of Object.entries(MerchantDurations))
    vars[`--mk-duration-${kebab(name)}`] = `${String(ms)}ms`;
  vars['--mk-curve'] = MERCHANT_CURVE;
  vars['--mk-font-text'] = INSTRUMENT_SANS;
  vars['--mk-font-display'] = BRICOLAGE_GROTESQUE;

  // Theme fields are written out one by one, so a field added to `MerchantThemeData` stays
  // unpublished until it gets a line here.
  vars['--mt-primary'] = css(theme.primary);
  vars['--mt-secondary'] = css(theme.secondary);
  vars['--mt-surface'] = css(theme.surface);
  vars['--mt-error'] = css(theme.error);
  vars['--mt-scaffold'] = css(theme.scaffold);
  vars['--mt-divider'] = css(theme.divider);
  vars['--mt-splash'] = css(theme.splash);
  vars['--mt-highlight'] = css(theme.highlight);
  vars['--mt-app-bar-bg'] = css(theme.appBar.background);
  vars['--mt-app-bar-fg'] = css(theme.appBar.foreground);
  vars['--mt-field-fill'] = css(theme.field.fill);
  vars['--mt-field-label'] = css(theme.field.label);
  vars['--mt-field-floating-label'] = css(theme.field.floatingLabel);
  vars['--mt-field-hint'] = css(theme.field.hint);
  vars['--mt-field-border'] = css(theme.field.border);
  vars['--mt-field-focused'] = css(theme.field.focused);
  vars['--mt-field-error'] = css(theme.field.errorBorder);
  vars['--mt-button-shadow'] = css(theme.filledButtonShadow);
  // The keys are absent, not empty, when the part is null. Setting a dark map on an element that
  // still carries a light one would leave the light values standing unless they are removed first.
  if (theme.outlinedButton !== null) {
    vars['--mt-outlined-text'] = css(theme.outlinedButton.text);
    vars['--mt-outlined-fill'] = css(theme.outlinedButton.fill);
    vars['--mt-outlined-border'] = css(theme.outlinedButton.border);
  }
  if (theme.textButton !== null) vars['--mt-text-button'] = css(theme.textButton);
  if (theme.snackBar !== null) vars['--mt-snack-bar'] = css(theme.snackBar);
  const px = (value: number) => `${String(value)}px`;
  vars['--mt-radius'] = px(MerchantThemeShapes.controlRadius);
  // CSS reads a pair as vertical, then horizontal, hence Y before X: `14px 16px`.
  vars['--mt-field-inset'] = `${px(MerchantThemeShapes.fieldInsetY)} ${px(MerchantThemeShapes.fieldInsetX)}`;
  vars['--mt-field-border-width'] = px(MerchantThemeShapes.fieldBorderWidth);
  vars['--mt-field-focused-width'] = px(MerchantThemeShapes.fieldFocusedBorderWidth);
  vars['--mt-field-error-width'] = px(MerchantThemeShapes.fieldErrorBorderWidth);
  vars['--mt-field-focused-error-width'] = px(MerchantThemeShapes.fieldFocusedErrorBorderWidth);
  vars['--mt-button-min-height'] = px(MerchantThemeShapes.buttonMinHeight);
  vars['--mt-sheet-radius'] = px(MerchantThemeShapes.sheetRadius);
  vars['--mt-snack-radius'] = px(MerchantThemeShapes.snackBarRadius);
  vars['--mt-card'] = css(theme.card);
  vars['--mt-sheet'] = css(theme.sheet.background);
  vars['--mt-sheet-handle'] = css(theme.sheet.handle);
  vars['--mt-text'] = css(theme.text.bodyMedium.color);
  vars['--mt-text-muted'] = css(theme.text.labelMedium.color);
  // Both `light()` and `dark()` return a null font, so the system font applies until a caller
  // fills the field in. Only null falls back here; an empty string would be published as it is.
  vars['--mt-font'] = theme.fontFamily ?? 'system-ui, sans-serif';
  return vars;
}

/** The light theme as the app root installs it: its text roles set in InstrumentSans. */
export function partnerLightTheme(): MerchantThemeData {
  // A shallow copy is enough, since `light()` has just built the nested objects for this call
  // alone.
  return { ...MerchantTheme.light(), fontFamily: INSTRUMENT_SANS };
}
