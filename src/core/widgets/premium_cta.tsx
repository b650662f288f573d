/*
 * Renders a full-width action button whose look follows from two inputs: whether there is an
 * action and whether work is under way. A busy button keeps the filled colours but takes no press,
 * and a spinner replaces its content. The optional count sits in a badge that animates on later
 * changes, not on its first appearance.
 */
import { useEffect, useRef, useState } from 'react';
import { PressableScale } from '../animation/pressable_scale.tsx';
import { QzSymbol } from '../icons/qz_symbol.tsx';
import { AppBrand } from '../theme/app_brand.ts';
import { AppTypography } from '../theme/app_typography.ts';
import { css } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { BrandSpinner } from './brand_spinner.tsx';

/** The item count on the bar; a new number scales and fades in over 320 ms. */
function CountBadge({ count }: { readonly count: number }) {
  // Trails `count` by one effect: the old number is still drawn in the render that brings the new
  // one, then swapped as the entry begins.
  const [shown, setShown] = useState(count);
  const [entering, setEntering] = useState(false);
  // Lets the effect skip its run after mounting, so the initial number stands still.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setShown(count);
    // Puts the badge at scale 0.6 and opacity 0 with transitions off, so it jumps to the starting
    // pose instead of easing towards it.
    setEntering(true);
    // Releasing the pose in a later frame turns the transition on and lets the badge grow to full
    // size.
    const frame = requestAnimationFrame(() => {
      setEntering(false);
    });
    // Drops a pending frame when the count changes again or the badge unmounts; the next run
    // schedules its own.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [count]);
  return (
    <span
      data-testid="cta-count"
      style={{
        ...AppTypography.bodyEmphasis,
        color: '#fff',
        background: 'rgba(255,255,255,0.2)',
        borderRadius: 999,
        padding: '4px 8px',
        display: 'inline-block',
        transition: entering ? 'none' : 'transform 320ms ease-out, opacity 320ms ease-out',
        transform: entering ? 'scale(0.6)' : 'scale(1)',
        opacity: entering ? 0 : 1,
      }}
    >
      {shown}
    </span>
  );
}

/** The wide pill that confirms a sheet's or screen's main action. */
export function PremiumCta({
  label,
  onPressed,
  amount,
  count,
  busy = false,
  icon,
  height = 56,
}: {
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  /**
   * Also joined to the label as the accessible name, as in "label, amount", because the visible
   * content is hidden from assistive technology.
   */
  readonly amount?: string | null;
  /**
   * Null, zero and negative counts show no badge.
   */
  readonly count?: number | null;
  /**
   * The badge unmounts while the spinner shows, so afterwards the count returns without its
   * animation.
   */
  readonly busy?: boolean;
  readonly icon?: string | null;
  readonly height?: number;
}) {
  const brand = useBrand();
  const enabled = onPressed != null && !busy;
  // Busy counts as filled even though it is not enabled; only an idle button without an action
  // turns grey.
  const filled = enabled || busy;
  const foreground = filled ? '#fff' : css(brand.text3);
  const text = { ...AppTypography.button, color: foreground };
  return (
    <PressableScale
      onTap={enabled ? onPressed : null}
      busy={busy}
      semanticLabel={amount != null && amount !== '' ? `${label}, ${amount}` : label}
      testId="premium-cta"
      style={{
        width: '100%',
        height,
        borderRadius: height / 2,
        padding: '0 16px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: filled ? css(AppBrand.crimson) : css(brand.muted),
        border: filled ? 'none' : `1px solid ${css(brand.hairline)}`,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {busy ? (
        <BrandSpinner size={22} color={0xffffffff} />
      ) : (
        <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          {count != null && count > 0 ? (
            <span style={{ marginRight: 12 }}>
              <CountBadge count={count} />
            </span>
          ) : null}
          {icon != null ? (
            <span style={{ marginRight: 8, display: 'inline-flex' }}>
              <QzSymbol icon={icon} size={20} color={foreground} />
            </span>
          ) : null}
          <span style={{ ...text, flex: 1, textAlign: 'center' }}>{label}</span>
          {amount != null && amount !== '' ? (
            <span style={{ ...text, fontVariantNumeric: 'tabular-nums' }}>{amount}</span>
          ) : null}
        </span>
      )}
    </PressableScale>
  );
}

export const _CountBadge = CountBadge;
