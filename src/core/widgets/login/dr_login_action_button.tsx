/*
 * Provides the sign-in choice button and the pure function that works out its colours, corner
 * radius and shadow. The button passes its look, its primary flag and the theme's brand colours to
 * that function, then adds what depends on interaction: dimming, the pressed scale and the
 * spinner. Keeping the colour rules outside the component lets them be checked without rendering.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IconTheme } from '../../icons/icon_theme.tsx';
import { css, type Argb } from '../../theme/colors.ts';
import { useBrand } from '../../theme/theme_scope.tsx';
import styles from './dr_login_action_button.module.css';

/** The two looks: `website` for customer and driver pages, `zelquo` for the partner sign-in. */
export type DrLoginStil = 'website' | 'zelquo';
/**
 * Shares its name with the type above, so one import serves both as a type and as a set of values;
 * the two lists have to stay in step.
 */
export const DrLoginStil = { website: 'website', zelquo: 'zelquo' } as const;

/**
 * The same colour as the shadow of the primary `zelquo` button: 89 and 6c in hex are the 137 and
 * 108 written there, so change both together.
 */
const CORAL: Argb = 0xffff896c;
const CRIMSON: Argb = 0xffd6325c;
const ZELQUO_SURFACE: Argb = 0xfff1f2f4;
const ZELQUO_INK: Argb = 0xff1f2937;

export interface DrLoginColours {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly radius: number;
  readonly shadow: string | null;
}

/** The computed look of a button; the given colours win over the look's own. */
export function drLoginColoursOf(
  stil: DrLoginStil,
  primary: boolean,
  brand: { readonly muted: Argb; readonly ink: Argb },
  overrides: { readonly background?: Argb | null; readonly foreground?: Argb | null } = {},
): DrLoginColours {
  const accent = stil === 'zelquo' ? CORAL : CRIMSON;
  // Only null or undefined falls through to the look, so an override of 0 still counts as a
  // colour. Without overrides, a plain `zelquo` button gets `ZELQUO_SURFACE`, while a plain
  // `website` one takes the theme's muted colour.
  const background =
    overrides.background ?? (primary ? accent : stil === 'zelquo' ? ZELQUO_SURFACE : brand.muted);
  const foreground =
    overrides.foreground ?? (primary ? 0xffffffff : stil === 'zelquo' ? ZELQUO_INK : brand.ink);
  return {
    background,
    foreground,
    radius: stil === 'zelquo' ? 16 : 28,
    shadow: primary && stil === 'zelquo' ? '0 6px 16px rgb(255 137 108 / 35%)' : null,
  };
}

/** The large sign-in choice button: icon at the left, label (or a spinner while busy) in the middle. */
export function DrLoginActionButton({
  style: stil,
  icon,
  label,
  onPressed,
  primary = false,
  busy = false,
  background,
  foreground,
  borderColor,
}: {
  readonly style: DrLoginStil;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  readonly primary?: boolean;
  readonly busy?: boolean;
  readonly background?: Argb | null;
  readonly foreground?: Argb | null;
  readonly borderColor?: Argb | null;
}) {
  const brand = useBrand();
  const [pressed, setPressed] = useState(false);
  // A missing handler disables the button just as `busy` does; the loose comparison covers both
  // null and undefined.
  const enabled = onPressed != null && !busy;
  const look = drLoginColoursOf(stil, primary, brand, { background, foreground });
  const fg = css(look.foreground);
  const boxStyle: CSSProperties = {
    background: css(look.background),
    color: fg,
    borderRadius: look.radius,
    border: borderColor == null ? 0 : `1.5px solid ${css(borderColor)}`,
    boxShadow: look.shadow ?? 'none',
    opacity: enabled ? 1 : 0.6,
    transform: enabled && pressed ? 'scale(0.98)' : 'scale(1)',
  };
  // Attached even while disabled, so a press that began before the button became busy can still be
  // cleared. Leaving the button counts as a release too, since the pointer may then go up
  // somewhere else.
  const release = () => {
    setPressed(false);
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={boxStyle}
      disabled={!enabled}
      aria-busy={busy}
      aria-label={label}
      data-stil={stil}
      data-pressed={pressed}
      onPointerDown={
        enabled
          ? () => {
              setPressed(true);
            }
          : undefined
      }
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={
        enabled
          ? () => {
              onPressed();
            }
          : undefined
      }
    >
      <span className={styles.icon} style={{ color: fg }} aria-hidden="true">
        {/* an icon without a colour of its own takes the label's, so it reads on dark buttons too */}
        <IconTheme color={fg}>{icon}</IconTheme>
      </span>
      {busy ? (
        <span className={styles.spinner} role="progressbar" aria-label={label} />
      ) : (
        <span className={styles.label}>{label}</span>
      )}
    </button>
  );
}
