import type { StatusPillTone } from '../../../core/merchant_kit/status_pill_tone.ts';
import type { CSSProperties } from 'react';
import type { Argb } from '../../../core/theme/colors.ts';
import { MerchantPalette } from '../../../core/merchant_kit/tokens/merchant_palette.ts';
import { MerchantType } from '../../../core/merchant_kit/tokens/merchant_type.ts';
import { CountUpText } from './count_up_text.tsx';
import { MerchantSurface } from './merchant_surface.tsx';
import { ScaleDownToFit } from './scale_down_to_fit.tsx';

/** A tile's change line borrows the tones of the kit's status pills. */
export type KpiDeltaTone = StatusPillTone;

/**
 * The colour of a tile's change line. Info takes the kit's accent, not the pill's blue: beside the
 * figures blue would read as a link.
 */
export function kpiDeltaColor(tone: KpiDeltaTone | null | undefined): Argb {
  switch (tone) {
    case 'ok':
      return MerchantPalette.ok;
    case 'warn':
      return MerchantPalette.warn;
    case 'error':
      return MerchantPalette.error;
    case 'info':
      return MerchantPalette.accent;
    case 'paused':
      return MerchantPalette.paused;
    default:
      return MerchantPalette.faint;
  }
}

export interface KpiTileProps {
  readonly label: string;
  /** Shown when the figure does not count. */
  readonly valueText: string;
  /** With `format`, the figure counts up to it. */
  readonly value?: number | null;
  readonly format?: ((value: number) => string) | null;
  /** The line under the figure, such as "+18 % vs ayer". */
  readonly delta?: string | null;
  readonly deltaTone?: KpiDeltaTone | null;
  readonly onTap?: (() => void) | null;
}

/**
 * The name and the change line wrap rather than end in an ellipsis: a caption that fits a half-width
 * tile in Spanish needs two lines in German or English, and cut it says nothing.
 */
const WRAPS: CSSProperties = { overflowWrap: 'break-word' };

/** One figure of a dashboard: its name, the figure, and how it changed. */
export function KpiTile({ label, valueText, value, format, delta, deltaTone, onTap }: KpiTileProps) {
  const figure = MerchantType.number({ size: 23 });
  const toned = deltaTone != null && deltaTone !== 'neutral';
  return (
    <MerchantSurface inset="14px 16px" elevation="card" radius="var(--mk-radius-kpi)" onTap={onTap}>
      <div
        style={{
          ...MerchantType.body({ size: 12.5, weight: 500, color: MerchantPalette.muted, height: 1.2 }),
          ...WRAPS,
        }}
      >
        {label}
      </div>
      <div style={{ height: 8 }} />
      <ScaleDownToFit>
        {value != null && format != null ? (
          <CountUpText value={value} format={format} style={figure} />
        ) : (
          <span style={figure}>{valueText}</span>
        )}
      </ScaleDownToFit>
      {delta != null ? (
        <div
          data-testid="kpi-delta"
          style={{
            ...MerchantType.body({
              size: 12.5,
              height: 1.2,
              weight: toned ? 600 : 400,
              color: kpiDeltaColor(deltaTone),
            }),
            ...WRAPS,
            marginTop: 4,
          }}
        >
          {delta}
        </div>
      ) : null}
    </MerchantSurface>
  );
}
